import { Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { descriptionParagraphs, type DescriptionPiece } from '../../data/descriptionText';
import { openAddress } from '../../platform/addressOpener';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

export interface DescriptionTextProps {
  /** The label before the first paragraph ("Description"). */
  label: string;
  /** The description as the record sends it, read by `descriptionParagraphs`. */
  text: string;
  testID?: string;
}

/** Opens a link's address through the app's opener; in a browser the anchor's own navigation is held back. */
function pressLink(url: string) {
  return (event: GestureResponderEvent) => {
    event.preventDefault();
    void openAddress(url);
  };
}

/** In a browser a link is an anchor, so Enter opens it from the keyboard as a click does; its press goes to the opener. */
const anchorOf = (url: string): { href?: string } => (Platform.OS === 'web' ? { href: url } : {});

function Piece({ piece, styles }: { piece: DescriptionPiece; styles: ReturnType<typeof makeStyles> }) {
  switch (piece.kind) {
    case 'text':
      return piece.text;
    case 'emphasis':
      return <Text style={styles.emphasis}>{piece.text}</Text>;
    case 'strong':
      return <Text style={styles.strong}>{piece.text}</Text>;
    case 'link':
      return (
        <Text
          style={styles.link}
          onPress={pressLink(piece.url)}
          accessibilityRole="link"
          accessibilityLabel={piece.text}
          {...anchorOf(piece.url)}
        >
          {piece.text}
        </Text>
      );
  }
}

/**
 * A details screen's description: its label, then its paragraphs with a gap
 * between them, links pressable in their text (opened by the app's opener)
 * and emphasis drawn as such. Nothing in it is ever read as HTML: tags are
 * the text they are.
 */
export function DescriptionText({ label, text, testID }: DescriptionTextProps) {
  const styles = useScaledStyles(makeStyles);
  const paragraphs = descriptionParagraphs(text);
  if (paragraphs.length === 0) return null;
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {paragraphs.map((pieces, index) => (
        <Text key={index} style={styles.paragraph}>
          {pieces.map((piece, at) => (
            <Piece key={at} piece={piece} styles={styles} />
          ))}
        </Text>
      ))}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
    block: { marginTop: heightScaled(5.5), marginBottom: heightScaled(18) },
    label: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: widthScaled(16), lineHeight: widthScaled(22), letterSpacing: 1 },
    paragraph: {
      color: Colors.Text,
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(16),
      lineHeight: widthScaled(22),
      letterSpacing: 0.5,
      marginBottom: heightScaled(10),
    },
    emphasis: { fontStyle: 'italic' },
    strong: { fontFamily: Fonts.Heavy },
    link: { color: Colors.Accent, textDecorationLine: 'underline' },
  });
