import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMounted } from '../../hooks/useMounted';
import { map, text } from '../../json/values';
import type { ApiService } from '../../services/api/ApiService';
import { PAGE_BACKGROUND } from '../../theme/colors';

export interface HomeScreenProps {
  api: ApiService;
  onSignedOut: () => void;
}

/** Signed-in placeholder until the full home screen lands. */
export function HomeScreen({ api, onSignedOut }: HomeScreenProps) {
  const [name, setName] = useState('');
  const mounted = useMounted();
  useEffect(() => {
    api.me().then(
      (profile) =>
        mounted() && setName(text(map(profile.user).display_name ?? map(profile.user).name)),
      () => undefined,
    );
  }, [api, mounted]);
  const signOut = async () => {
    await api.logout().catch(() => undefined);
    onSignedOut();
  };
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Signed in{name ? ` as ${name}` : ''}</Text>
      <Button mode="contained" onPress={() => void signOut()}>
        SIGN OUT
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: PAGE_BACKGROUND,
  },
});
