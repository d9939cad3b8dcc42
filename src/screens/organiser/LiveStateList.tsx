/*
 * Shows the part of the live document that still counts at the time of its last check. The
 * snapshot's locations and announcements are filtered against the same moment, and a fixed
 * sentence takes the place of the list when neither leaves anything. Withdraw only passes the id
 * up; the row goes away once the store holds a document without that announcement.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';

import { displayPhrase, hallDisplay, isExpired } from '../../data/liveRules';
import { liveTime } from '../../data/dateFormats';
import { useLiveSnapshot } from '../../plan/liveStore';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

/** Said when the live document holds nothing. */
export const nothingLiveText = 'Every location is open and there are no announcements.';

/** The live document as visitors get it now: each location's status that shows, and each current announcement with its Withdraw. */
export function LiveStateList({ zone, withdraw }: { zone?: string; withdraw: (announcementId: string) => void }) {
  const styles = useScaledStyles(makeStyles);
  // Expiry is judged against checkedAt, not against a clock read here, so both lists agree with
  // each other. No timer runs in this component: an entry that runs out disappears on the render
  // after the snapshot has moved on.
  const { live, checkedAt } = useLiveSnapshot();
  // The phrase is worked out once and kept beside its hall, so the text tested for being empty is
  // the same text that is drawn.
  const halls = live.halls.map((hall) => ({ hall, shown: displayPhrase(hallDisplay(hall, checkedAt)) })).filter(({ shown }) => shown !== '');
  const announcements = live.announcements.filter((announcement) => !isExpired(announcement, checkedAt));
  // Looks at the filtered lists, so a document that holds nothing but expired announcements gets
  // this sentence as well.
  if (halls.length === 0 && announcements.length === 0) return <Text style={styles.line}>{nothingLiveText}</Text>;
  return (
    <View style={styles.list} testID="live-state">
      {halls.map(({ hall, shown }) => (
        <Text key={hall.location} style={styles.line}>
          {`${hall.location}: ${shown}${hall.expiresAt ? ` (until ${liveTime(hall.expiresAt, zone)})` : ''}`}
        </Text>
      ))}
      {announcements.map((announcement) => (
        <View key={announcement.id} style={styles.announcement}>
          <Text style={[styles.line, styles.text]}>{`${announcement.urgent ? 'Urgent announcement' : 'Announcement'}: ${announcement.text}`}</Text>
          <Button look="link" text="Withdraw" label={`Withdraw the announcement: ${announcement.text}`} onPress={() => withdraw(announcement.id)} />
        </View>
      ))}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    list: { gap: 4 },
    announcement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    text: { flex: 1, minWidth: 0 },
    line: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: Colors.Text },
  });
