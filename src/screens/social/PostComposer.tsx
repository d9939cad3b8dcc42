import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../components/TextField';
import { Colors, Fonts, touchSize } from '../../theme';
import type { PostOutcome } from './SocialFeedOperations';

export interface PostComposerProps {
  /** Called with the typed text on every send; may tell how the post ended. */
  post: (text: string) => Promise<PostOutcome> | void;
}

/**
 * A text with nothing to show: white space, and the invisible characters that
 * the server also refuses as blank (format characters, fillers, the braille blank).
 */
export function isBlankPost(text: string): boolean {
  return /^[\s\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]*$/u.test(text);
}

/**
 * The one-line box under the feed and its send icon. A send hands the text
 * on and empties the box at once. When the post is finally not sent, the text
 * comes back into the box if the box is still empty, and a line under it
 * says so.
 */
export function PostComposer({ post }: PostComposerProps) {
  const [userText, setUserText] = useState('');
  const [notSent, setNotSent] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blank = isBlankPost(userText);

  const sendPost = () => {
    if (isBlankPost(userText)) return;
    console.log('Posting?');
    const text = userText;
    setNotSent(false);
    setUserText('');
    const outcome = post(text);
    void outcome?.then((result) => {
      if (result !== 'notSent' || !mounted.current) return;
      setUserText((current) => (current === '' ? text : current));
      setNotSent(true);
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
      {notSent ? (
        <Text style={styles.notSent} accessibilityRole="alert">
          Your post was not sent.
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
