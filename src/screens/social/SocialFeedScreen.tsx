/*
 * Draws the feed from one state object that `SocialFeedOperations` replaces through `setState`. On
 * mounting, the effect gives the operations the convention to ask for and starts the poll, which
 * calls `getPosts`; each state change comes back as a render. Until a first list has arrived the
 * screen shows either a loading view or a notice, and from then on the list with the composer,
 * whose posts go through the same operations object.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { useLatest } from '../../lib/useLatest';
import { appActivity, type AppActivity } from '../../platform/appActivity';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { FeedPoll } from './FeedPoll';
import { FeedPost } from './FeedPost';
import { PostComposer } from './PostComposer';
import { initialFeedState, SocialFeedOperations, type FeedState } from './SocialFeedOperations';
import { Spinner } from './Spinner';

/**
 * `activity` is optional so that tests can move the app to the background; without it the
 * platform's own is used.
 */
export type SocialFeedScreenProps = RouteScreenProps<'SocialFeed'> &
  ScreenProps & { activity?: AppActivity };

/** The convention's posts, fetched again every 10 s while the app is in front, and the box to add one. */
export function SocialFeedScreen({ apiData, selectedConvention, now, activity = appActivity }: SocialFeedScreenProps) {
  const styles = useScaledStyles(makeStyles);
  // Each request reads the convention in use at that moment.
  const convention = useLatest(apiData ?? selectedConvention);
  // Built by a function so that the clock is read for the first render and not again on later
  // ones.
  const [state, setState] = useState<FeedState>(() => initialFeedState(now()));
  // One instance for the life of the screen, because it holds the request numbers and the ETag of
  // the list shown. It keeps the `now` of the first render.
  const [operations] = useState(() => new SocialFeedOperations(setState, now));

  // The order matters: `getPosts` drops its answers until `attach` has opened the operations, so
  // that comes before the poll starts. On leaving, the poll stops first and `detach` then shuts
  // out answers still on their way. A changed convention is read through the ref and does not
  // restart the poll.
  useEffect(() => {
    operations.attach(() => convention.current);
    const poll = new FeedPoll(() => void operations.getPosts(), activity);
    poll.start();
    return () => {
      poll.stop();
      operations.detach();
    };
  }, [operations, activity, convention]);

  // Reached when polls have failed before any list came. Polling goes on behind the notice, and
  // the first good answer replaces it with the feed.
  if (!state.loaded && state.unreachable) {
    return (
      <View style={styles.loading} testID="social-feed-screen">
        <Text style={styles.unreachableText} accessibilityRole="alert">
          {unreachableText}
        </Text>
        <View style={styles.bottomSpace} />
      </View>
    );
  }
  if (!state.loaded) {
    return (
      <View style={styles.loading} testID="social-feed-screen">
        <Text style={styles.loadingText}>Loading social feed...</Text>
        <Spinner size={45} />
        <View style={styles.bottomSpace} />
      </View>
    );
  }
  // `loaded` does not go back to false, so a later failure adds a band above the last posts and
  // leaves the composer, with any words in it, in place.
  return (
    <View style={styles.screen} testID="social-feed-screen">
      {state.unreachable ? (
        <Text style={styles.unreachableBand} accessibilityRole="alert">
          {unreachableText}
        </Text>
      ) : null}
      <FlatList
        style={styles.list}
        data={state.feed}
        // A 304 keeps the list but brings the time texts up to date.
        extraData={state.shownAt}
        keyExtractor={(_post, index) => String(index)}
        renderItem={({ item }) => <FeedPost post={item} now={state.shownAt} />}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
      />
      <PostComposer post={operations.postThatPost} />
      <View style={styles.bottomSpace} />
    </View>
  );
}

/** Said after a failed poll, over the last posts when there are some. */
export const unreachableText = 'The social feed cannot be reached right now. It will try again in a moment.';
/** Said where the posts would be when the feed has none. */
export const emptyText = 'No posts yet. Be the first: write something in the box below.';

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Screen },
  loadingText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(20), color: Colors.Text, marginBottom: 10 },
  screen: { flex: 1, backgroundColor: Colors.Screen },
  list: { flex: 1, backgroundColor: Colors.ContainerBackground },
  bottomSpace: { height: 50 },
  unreachableText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18), color: Colors.Text, textAlign: 'center', marginHorizontal: 20 },
  unreachableBand: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Text, backgroundColor: Colors.NoticeBand, padding: 10 },
  empty: { fontFamily: Fonts.Medium, fontSize: widthScaled(18), color: Colors.QuietText, textAlign: 'center', margin: 30 },
});
