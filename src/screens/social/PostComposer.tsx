import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Fonts } from '../../theme';
import type { PostOutcome } from './SocialFeedOperations';

export interface PostComposerProps {
  /** Called with the typed text on every send; may tell how the post ended. */
  post: (text: string) => Promise<PostOutcome> | void;
}

const frameGray = '#A0A0A0';
/** The send icon while there is nothing to send. */
const inactiveGray = '#D0D0D0';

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
        <TextInput
          style={styles.box}
          value={userText}
          onChangeText={setUserText}
          accessibilityLabel="Post text"
          placeholder="Write a post for everyone at the convention"
          placeholderTextColor={Colors.Placeholder}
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
          <FontAwesome name="comment" size={36} color={blank ? inactiveGray : frameGray} />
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
    borderColor: frameGray,
    borderWidth: 1,
    borderRadius: 5,
    margin: 5,
    padding: 5,
  },
  box: { flex: 5, height: 44, borderColor: Colors.Clear, borderWidth: 1, fontFamily: Fonts.Medium, fontSize: 16 },
  send: { flex: 1, minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  notSent: { marginHorizontal: 10, color: Colors.Failure, fontSize: 14, fontFamily: Fonts.Medium },
});
