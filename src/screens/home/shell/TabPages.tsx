import { Activity, memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BRAND_GOLD } from '@/theme/colors';

import type { HomeTab } from './tabs';

interface Props {
  tabs: readonly HomeTab[];
  /** The tab whose page is shown. */
  tab: number;
  /** False until the first load is in: the spinner stands in for every page. */
  ready: boolean;
}

/**
 * Every tab's page: the shown one, and behind it the others drawn ahead of
 * their tap (at idle priority, hidden, their effects not started), so a tap
 * shows a page already built instead of building it. A page that is left is
 * dropped at once, which ends its own state as leaving a tab must (the
 * scanner's camera and typed code), and is drawn afresh behind the others.
 */
export const TabPages = memo(function TabPages({ tabs, tab, ready }: Props) {
  // How often each page has been left: its key, so a page left is a new one next time.
  const [left, setLeft] = useState(() => ({ tab, times: tabs.map(() => 0) }));
  // Made once: a tab switch then only shows and hides pages, and renders none of them again.
  const pages = useMemo(() => tabs.map(({ key, Page }) => <Page key={key} />), [tabs]);
  let { times } = left;
  if (left.tab !== tab) {
    times = times.map((n, index) => (index === left.tab ? n + 1 : n));
    setLeft({ tab, times });
  }
  if (!ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BRAND_GOLD} accessibilityLabel="Loading" />
      </View>
    );
  }
  return tabs.map(({ key }, index) => (
    // Hidden by the box as well, so nothing reads a page behind as shown.
    <View key={key} style={index === tab ? styles.shown : styles.hidden}>
      <Activity key={times[index]} mode={index === tab ? 'visible' : 'hidden'}>
        {pages[index]}
      </Activity>
    </View>
  ));
});

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
