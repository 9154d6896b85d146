import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, List, Text } from 'react-native-paper';

import { siteHost } from '@/config/settings';
import { SIGN_OUT, useActionBusy } from '@/screens/home/state/actionGuard';
import { useHome, useHomePart } from '@/screens/home/state/HomeContext';
import { openMessenger } from '@/screens/messenger/openMessenger';
import { ON_BRIGHT_FILL, palette } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';
import { BelowFold } from '@/ui/BelowFold';
import { BusyButton } from '@/ui/BusyButton';
import { Heading } from '@/ui/Heading';
import { LabelledRowsCard } from '@/ui/LabelledRowsCard';
import { RefreshableScroll } from '@/ui/RefreshableScroll';
import { VeltoCard } from '@/ui/VeltoCard';

import { useBusyFlag } from '@/screens/home/state/busyFlag';
import { profileLines } from './profile';
import { ToolTile } from './ToolTile';
import { WEB_TILES } from './webTiles';

export function ToolsPage() {
  const {
    api,
    present,
    refreshAll,
    checkingUpdate: updateCheck,
    checkForUpdate,
    openVeltoTool,
    signOut,
    actions,
    message,
    chatDrafts,
  } = useHome();
  const signingOut = useActionBusy(actions, SIGN_OUT);
  const checkingUpdate = useBusyFlag(updateCheck);
  const lines = profileLines(useHomePart('profile'));
  return (
    <RefreshableScroll onRefresh={refreshAll}>
      <Heading level={2} variant="headlineSmall" style={styles.heading}>
        Tools
      </Heading>
      <Text style={[textStyles.dim, styles.subline]}>{lines.name} · Velto Operations Network</Text>
      <ToolTile
        icon="forum-outline"
        title="Velto Messenger"
        subtitle="Operations chat without leaving the Velto app"
        onPress={() =>
          void openMessenger({ present, api, message, drafts: chatDrafts, signIn: signOut })
        }
      />
      {WEB_TILES.map((tile) => (
        <ToolTile
          key={tile.title}
          icon={tile.icon}
          title={tile.title}
          subtitle={tile.subtitle}
          accent={tile.accent}
          onPress={() => void openVeltoTool(tile.url)}
        />
      ))}
      <BelowFold>
        <Heading level={3} variant="titleMedium" style={styles.section}>
          My Profile
        </Heading>
        <LabelledRowsCard
          header={{
            leading: <Avatar.Icon size={44} icon="account" />,
            title: lines.name,
            subtitle: lines.email,
          }}
          rows={[
            {
              icon: 'badge-account-horizontal-outline',
              label: 'Staff number',
              value: lines.staffNumber,
            },
            { icon: 'briefcase-outline', label: 'Role', value: lines.role },
            { icon: 'home-outline', label: 'Home base', value: lines.homeBase },
          ]}
        />
        <Heading level={3} variant="titleMedium" style={styles.section}>
          App
        </Heading>
        <VeltoCard>
          <List.Item
            title="Check for update"
            description={`Check ${siteHost()} for the newest Velto Ops APK`}
            left={(p) => <List.Icon {...p} icon="cellphone-arrow-down" />}
            right={(p) =>
              checkingUpdate ? (
                <View style={styles.spinner}>
                  <ActivityIndicator size={20} accessibilityLabel="Checking for update" />
                </View>
              ) : (
                <List.Icon {...p} icon="chevron-right" />
              )
            }
            onPress={checkingUpdate ? undefined : () => void checkForUpdate(false)}
            disabled={checkingUpdate}
            accessibilityRole="button"
            accessibilityState={{ disabled: checkingUpdate, busy: checkingUpdate }}
          />
        </VeltoCard>
        <BusyButton
          label="SIGN OUT"
          mode="contained"
          icon="logout"
          buttonColor={palette.redAccent}
          // White on the red accent is under 4.5:1.
          textColor={ON_BRIGHT_FILL}
          labelStyle={styles.signOutLabel}
          busy={signingOut}
          onPress={() => void signOut()}
          style={styles.signOut}
        />
      </BelowFold>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '900' },
  subline: { marginBottom: space.xs },
  section: { marginTop: space.m, fontWeight: '700' },
  spinner: { justifyContent: 'center', paddingHorizontal: space.s },
  signOut: { marginTop: space.l, marginBottom: space.xl },
  signOutLabel: { fontWeight: '900' },
});
