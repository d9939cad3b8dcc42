import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PostOutcome } from './SocialFeedOperations';

export interface PostComposerProps {
  /** Called with the typed text on every send; may tell how the post ended. */
  post: (text: string) => Promise<PostOutcome> | void;
}

const frameGray = '#A0A0A0';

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

  const sendPost = () => {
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
        />
        <Pressable style={styles.send} accessibilityRole="button" accessibilityLabel="Send post" onPress={sendPost}>
          <FontAwesome name="comment" size={36} color={frameGray} />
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
    height: 56,
    borderColor: frameGray,
    borderWidth: 1,
    borderRadius: 5,
    margin: 5,
    padding: 5,
  },
  box: { flex: 5, height: 40, borderColor: 'transparent', borderWidth: 1 },
  send: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  notSent: { marginHorizontal: 10, color: '#a00000', fontSize: 14 },
});
