import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { postCardTexts } from './postCard';
import type { Post } from '../../data/records';

export interface FeedPostProps {
  /** One post of the feed (made by `cleanFeed`). */
  post: Post;
  /** The time the card's time text is worded for. */
  now: Date;
}

/** One post: its text, and under it, right-aligned, when and by whom. */
export const FeedPost = memo(function FeedPost({ post, now }: FeedPostProps) {
  const styles = useScaledStyles(makeStyles);
  const { text, time, author, label } = postCardTexts(post, now);
  return (
    <View style={styles.card} role="article" accessible accessibilityLabel={label}>
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.byline}>
        <Text style={styles.time}>{time}</Text>
        {author ? (
          <>
            <Text style={styles.time}>{time ? ' by ' : 'by '}</Text>
            <Text style={styles.author}>{author}</Text>
          </>
        ) : null}
      </Text>
    </View>
  );
});

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  card: {
    backgroundColor: Colors.Screen,
    borderRadius: 5,
    margin: 5,
    padding: 5,
    shadowColor: Colors.Shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.8,
    shadowRadius: 2,
    elevation: 4,
  },
  text: { fontSize: widthScaled(22), color: Colors.Text, fontFamily: Fonts.Light },
  byline: { textAlign: 'right', color: Colors.Text },
  time: { fontFamily: Fonts.Medium, fontSize: widthScaled(12), color: Colors.Text },
  author: { fontFamily: Fonts.Heavy, fontSize: widthScaled(14), color: Colors.Text },
});
