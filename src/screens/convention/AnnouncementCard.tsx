import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import type { Announcement } from '../../data/cleanLive';
import { formatPostTime } from './announcementTime';
import { announcementLink } from '../../navigation/announcementLink';
import { openRoute, type Navigator } from '../../navigation/NavigationService';
import { openAddress } from '../../platform/addressOpener';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

export interface AnnouncementCardProps {
  announcement: Announcement;
  navigation: Navigator;
  /** The time its posting time is worded for. */
  now: Date;
}

/**
 * One announcement: "Urgent" when it is, its text, when it was posted, and
 * its link as a button ("Open") when the link is one the app may follow (a
 * screen of the app or an https address); any other link is not followed, and
 * is shown as text.
 */
export function AnnouncementCard({ announcement, navigation, now }: AnnouncementCardProps) {
  const styles = useScaledStyles(makeStyles);
  const link = announcementLink(announcement.link);
  const open = () => {
    if (link?.kind === 'screen') openRoute(navigation, link.route.name, link.route.params);
    else if (link?.kind === 'web') void openAddress(link.address);
  };
  const posted = formatPostTime(announcement.postedAt, now);
  return (
    <View style={styles.card}>
      {announcement.urgent ? <Text style={styles.urgent}>Urgent</Text> : null}
      <Text style={styles.text}>{announcement.text}</Text>
      {posted ? <Text style={styles.time}>{posted}</Text> : null}
      {link ? (
        <Button look="link" text="Open" label={`Open the announcement's link: ${announcement.link ?? ''}`} onPress={open} style={styles.link} />
      ) : announcement.link ? (
        <Text style={styles.time}>{announcement.link}</Text>
      ) : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    card: { gap: 4, flexShrink: 1 },
    urgent: { alignSelf: 'flex-start', color: Colors.TextOnDark, backgroundColor: Colors.HallFull, fontFamily: Fonts.Heavy, fontSize: widthScaled(13), paddingHorizontal: 6, borderRadius: 4, overflow: 'hidden' },
    text: { color: Colors.Text, fontFamily: Fonts.Medium, fontSize: widthScaled(17) },
    time: { color: Colors.QuietText, fontFamily: Fonts.Medium, fontSize: widthScaled(14) },
    link: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  });
