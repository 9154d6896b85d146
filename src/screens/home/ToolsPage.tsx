import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Button, Divider, List, Text } from 'react-native-paper';

import { siteHost, WEB_TOOLS } from '../../config/settings';
import type { JsonRecord } from '../../json/json';
import { palette } from '../../theme/colors';
import { RefreshableScroll } from '../../ui/RefreshableScroll';
import { VeltoCard } from '../../ui/VeltoCard';
import { profileLines } from './profile';
import { ToolTile } from './ToolTile';

interface Props {
  profile: JsonRecord;
  checkingUpdate: boolean;
  onRefresh: () => Promise<void>;
  onCheckForUpdate: () => void;
  openVeltoTool: (url: string) => void;
  onSignOut: () => void;
}

const WEB_TILES = [
  {
    title: 'Gatehouse',
    icon: 'door',
    subtitle: 'Patron counts, ticket entry, cash and end-of-night report',
    accent: '#67C7D0',
    url: WEB_TOOLS.gatehouse,
  },
  {
    title: 'Crew Desk',
    icon: 'view-dashboard-edit-outline',
    subtitle: 'Web roster, staff portal and operations tools',
    url: WEB_TOOLS.crewDesk,
  },
  {
    title: 'Fixture List',
    icon: 'calendar-month',
    subtitle: 'Upcoming Velto events and deployments',
    url: WEB_TOOLS.fixtureList,
  },
  {
    title: 'Honour Roll',
    icon: 'medal-outline',
    subtitle: 'Crew recognition and earned event history',
    url: WEB_TOOLS.honourRoll,
  },
  {
    title: 'Crew List',
    icon: 'account-group',
    subtitle: 'Velto crew profiles',
    url: WEB_TOOLS.crewList,
  },
] as const;

export function ToolsPage({
  profile,
  checkingUpdate,
  onRefresh,
  onCheckForUpdate,
  openVeltoTool,
  onSignOut,
}: Props) {
  const lines = profileLines(profile);
  return (
    <RefreshableScroll onRefresh={onRefresh}>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Tools
      </Text>
      <Text style={styles.dim}>{lines.name} · Velto Operations Network</Text>
      {WEB_TILES.map((tile) => (
        <ToolTile
          key={tile.title}
          icon={tile.icon}
          title={tile.title}
          subtitle={tile.subtitle}
          accent={'accent' in tile ? tile.accent : undefined}
          onPress={() => openVeltoTool(tile.url)}
        />
      ))}
      <Text variant="titleMedium" style={styles.section} accessibilityRole="header">
        My Profile
      </Text>
      <VeltoCard>
        <List.Item
          title={lines.name}
          titleStyle={styles.strong}
          description={lines.email}
          left={() => <Avatar.Icon size={44} icon="account" style={styles.avatar} />}
        />
        <Divider />
        <List.Item
          title="Staff number"
          description={lines.staffNumber}
          left={(p) => <List.Icon {...p} icon="badge-account-horizontal-outline" />}
        />
        <List.Item
          title="Role"
          description={lines.role}
          left={(p) => <List.Icon {...p} icon="briefcase-outline" />}
        />
        <List.Item
          title="Home base"
          description={lines.homeBase}
          left={(p) => <List.Icon {...p} icon="home-outline" />}
        />
      </VeltoCard>
      <Text variant="titleMedium" style={styles.section} accessibilityRole="header">
        App
      </Text>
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
          onPress={checkingUpdate ? undefined : onCheckForUpdate}
          disabled={checkingUpdate}
          accessibilityRole="button"
          accessibilityState={{ disabled: checkingUpdate, busy: checkingUpdate }}
        />
      </VeltoCard>
      <Button
        mode="contained"
        icon="logout"
        buttonColor={palette.redAccent}
        textColor={palette.white}
        labelStyle={styles.signOutLabel}
        contentStyle={styles.signOutContent}
        onPress={onSignOut}
        style={styles.signOut}
      >
        SIGN OUT
      </Button>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '900' },
  dim: { opacity: 0.7, marginBottom: 4 },
  section: { marginTop: 12, fontWeight: '700' },
  strong: { fontWeight: '800' },
  avatar: { marginLeft: 8 },
  spinner: { justifyContent: 'center', paddingHorizontal: 8 },
  signOut: { marginTop: 16, marginBottom: 24 },
  signOutContent: { paddingVertical: 6 },
  signOutLabel: { fontWeight: '900' },
});
