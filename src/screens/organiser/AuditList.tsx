import { StyleSheet, Text, View } from 'react-native';

import type { AuditEntry } from '../../data/cleanAudit';
import { liveTime } from '../../data/dateFormats';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

/** Said before the audit list came, and for an empty one. */
export const auditLoadingText = 'Loading the changes...';
export const auditEmptyText = 'No changes yet.';

/** Every change to the live document, newest first: when, who, and what. */
export function AuditList({ entries, zone }: { entries: AuditEntry[] | undefined; zone?: string }) {
  const styles = useScaledStyles(makeStyles);
  if (!entries) return <Text style={styles.quiet}>{auditLoadingText}</Text>;
  if (entries.length === 0) return <Text style={styles.quiet}>{auditEmptyText}</Text>;
  return (
    <View style={styles.list} testID="audit-list">
      {entries.map((entry, index) => (
        <View key={index} style={styles.entry}>
          <Text style={styles.when}>{[liveTime(entry.at, zone), entry.by].filter(Boolean).join(' · ')}</Text>
          <Text style={styles.summary}>{entry.summary || entry.action}</Text>
        </View>
      ))}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    list: { gap: 8 },
    entry: { gap: 2 },
    when: { fontFamily: Fonts.Medium, fontSize: widthScaled(13), color: Colors.QuietText },
    summary: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: Colors.Text },
    quiet: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: Colors.QuietText },
  });
