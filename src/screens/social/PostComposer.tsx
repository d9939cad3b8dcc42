import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../components/TextField';
import { tooManyChangesText } from '../../components/tooManyChangesText';
import { isBlank, textFault } from '../../data/textRules';
import { randomId } from '../../platform/randomId';
import { Colors, Fonts, touchSize } from '../../theme';
import type { PostOutcome, ThrottledPost } from './SocialFeedOperations';

export interface PostComposerProps {
  /** Called with the typed text and its idempotency key on every send; may tell how the post ended. */
  post: (text: string, key: string) => Promise<PostOutcome> | void;
}

/** Said when a post was not sent. */
export const notSentText = 'Your post was not sent.';

/** The line under the box for a post that was not sent: with the wait, when there were too many writes. */
function noteOf(outcome: 'notSent' | ThrottledPost): string {
  return outcome === 'notSent' ? notSentText : `${notSentText} ${tooManyChangesText(outcome.retryAfterSeconds)}`;
}

/**
 * The one-line box under the feed and its send icon. A send hands the text
 * on and empties the box at once. A blank text cannot be sent; a text that
 * the API would refuse (`textFault`) stays in the box, and a line under it
 * says why. When the post is finally not sent, the text comes back into the
 * box if the box is still empty, and the line says so (with the wait, when
 * there were too many writes).
 *
 * Each post gets its key when it is sent. A text that came back and is sent
 * again as it is keeps its key, so the API stores it once even when it had
 * stored it before the answer was lost; any other text is a new post.
 */
export function PostComposer({ post }: PostComposerProps) {
  const [userText, setUserText] = useState('');
  const [note, setNote] = useState<string | undefined>();
  const mounted = useRef(true);
  /** The post whose text came back into the box, with its key. */
  const returned = useRef<{ text: string; key: string } | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blank = isBlank(userText);

  const sendPost = () => {
    if (blank) return;
    const text = userText;
    const fault = textFault(text, 'post');
    if (fault !== undefined) {
      setNote(`Your post was not sent: it ${fault}.`);
      return;
    }
    console.log('Posting?');
    const key = returned.current?.text === text ? returned.current.key : randomId();
    returned.current = undefined;
    setNote(undefined);
    setUserText('');
    const outcome = post(text, key);
    void outcome?.then((result) => {
      if (result === 'sent' || !mounted.current) return;
      setUserText((current) => {
        if (current !== '') return current;
        returned.current = { text, key };
        return text;
      });
      setNote(noteOf(result));
    });
  };

  return (
    <View>
      <View style={styles.row}>
        <TextField
          style={styles.box}
          value={userText}
          onChangeText={setUserText}
          label="Post text"
          placeholder="Write a post for everyone at the convention"
          onSubmitEditing={sendPost}
        />
        <Pressable
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="Send post"
          accessibilityState={{ disabled: blank }}
          disabled={blank}
          onPress={sendPost}
        >
          <FontAwesome name="comment" size={36} color={blank ? Colors.Inactive : Colors.FieldFrame} />
        </Pressable>
      </View>
      {note !== undefined ? (
        <Text style={styles.notSent} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 56,
    borderColor: Colors.FieldFrame,
    borderWidth: 1,
    borderRadius: 5,
    margin: 5,
    padding: 5,
  },
  // The send icon takes its touch size and the box the rest of the row, so the placeholder is read whole.
  box: { flex: 1, minWidth: 0, height: touchSize, borderColor: Colors.Clear, borderWidth: 1 },
  send: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  notSent: { marginHorizontal: 10, color: Colors.Failure, fontSize: 14, fontFamily: Fonts.Medium },
});
