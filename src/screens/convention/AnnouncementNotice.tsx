import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { openRoute, type Navigator } from '../../navigation/NavigationService';
import { useLiveSnapshot, useLiveStore, useNoticeAnnouncement } from '../../plan/liveStore';
import { Colors, type Scale, useScaledStyles } from '../../theme';
import { AnnouncementCard } from './AnnouncementCard';

/**
 * Home's notice of the organisers' newest current announcement, until the
 * visitor dismisses it on this device; "All announcements" opens their list.
 * Nothing while there is none to show.
 */
export function AnnouncementNotice({ navigation }: { navigation: Navigator }) {
  const styles = useScaledStyles(makeStyles);
  const announcement = useNoticeAnnouncement();
  const { checkedAt } = useLiveSnapshot();
  const store = useLiveStore();
  if (!announcement) return null;
  return (
    <View style={styles.notice} role="region" aria-label="Announcement" testID="announcement-notice">
      <AnnouncementCard announcement={announcement} navigation={navigation} now={checkedAt} />
      <View style={styles.buttons}>
        <Button look="link" text="All announcements" onPress={() => openRoute(navigation, 'Announcements')} style={styles.button} />
        <Button look="link" text="Dismiss" label="Dismiss the announcement" onPress={() => store.dismiss(announcement.id)} style={styles.button} />
      </View>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    notice: { backgroundColor: Colors.NoticeBand, paddingHorizontal: widthScaled(16), paddingVertical: widthScaled(10), gap: 4 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: widthScaled(16) },
    button: { paddingHorizontal: 0 },
  });
