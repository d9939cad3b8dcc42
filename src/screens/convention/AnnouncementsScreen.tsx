/*
 * Draws a scrolling page with a heading and one card per current announcement, or a single line of
 * text when there are none. The list and the time of the last check both come from the live
 * store's hooks, so the page holds no state of its own and follows the store. It passes each
 * announcement to the same AnnouncementCard that Home's notice uses, together with the navigator.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { useCurrentAnnouncements, useLiveSnapshot } from '../../plan/liveStore';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { AnnouncementCard } from './AnnouncementCard';

export type AnnouncementsScreenProps = RouteScreenProps<'Announcements'> & ScreenProps;

/** Said when there is no current announcement. */
export const noAnnouncementsText = 'No announcements right now.';

/** The organisers' current announcements, newest first, dismissed ones too; an urgent push message opens it. */
export function AnnouncementsScreen({ navigation }: AnnouncementsScreenProps) {
  const styles = useScaledStyles(makeStyles);
  // Drawn in the order the hook returns; nothing is sorted or filtered here. The ids serve as
  // React keys and test ids, so they have to differ within the list.
  const announcements = useCurrentAnnouncements();
  // One time from the store goes to each card, so the cards of one render are all drawn for the
  // same moment.
  const { checkedAt } = useLiveSnapshot();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="announcements-screen">
      <Text role="heading" aria-level={1} style={styles.heading}>
        Announcements
      </Text>
      {announcements.length === 0 ? <Text style={styles.empty}>{noAnnouncementsText}</Text> : null}
      {announcements.map((announcement) => (
        <View key={announcement.id} style={styles.item} role="article" testID={`announcement-${announcement.id}`}>
          <AnnouncementCard announcement={announcement} navigation={navigation} now={checkedAt} />
        </View>
      ))}
    </ScrollView>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.Screen },
    content: { padding: widthScaled(16), gap: widthScaled(12) },
    heading: { fontFamily: Fonts.Heavy, fontSize: widthScaled(22), color: Colors.Text },
    empty: { fontFamily: Fonts.Medium, fontSize: widthScaled(17), color: Colors.QuietText },
    item: { borderBottomWidth: 1, borderColor: Colors.FieldFrame, paddingBottom: widthScaled(12) },
  });
