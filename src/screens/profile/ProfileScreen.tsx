import FontAwesome from '../../theme/FontAwesome';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { Fonts } from '../../theme';
import { EditableField } from './EditableField';
import { emptyProfileState, ProfileOperations, type ProfileState } from './ProfileOperations';

export type ProfileScreenProps = RouteScreenProps<'Profile'> & ScreenProps;

function shown(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function Label({ text, glyph }: { text: string; glyph: 'lock' | 'unlock' }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      <FontAwesome
        name={glyph}
        size={20}
        color="black"
        accessibilityRole="image"
        accessibilityLabel={glyph === 'lock' ? 'cannot be changed' : 'can be changed'}
      />
    </View>
  );
}

/** The signed-in visitor's profile: display name and full name can be changed, the e-mail address cannot. */
export function ProfileScreen({ now }: ProfileScreenProps) {
  const [state, setState] = useState<ProfileState>(emptyProfileState);
  const [operations] = useState(() => new ProfileOperations(setState, now));

  useEffect(() => {
    operations.attach();
    return () => operations.detach();
  }, [operations]);

  const { values } = state;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <Label text="Display Name " glyph="unlock" />
      <EditableField
        text={shown(values.displayName)}
        isEditable={state.displayNameEdit}
        onEditRequest={operations.pressDisplayName}
        onChange={operations.changeDisplayName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Display Name"
      />
      <Label text="Full Name " glyph="unlock" />
      <EditableField
        text={shown(values.name)}
        isEditable={state.nameEdit}
        onEditRequest={operations.pressName}
        onChange={operations.changeName}
        textStyle={styles.value}
        inputStyle={styles.value}
        accessibilityLabel="Full Name"
      />
      <Label text="Email " glyph="lock" />
      <Text style={[styles.value, styles.email]}>{shown(values.email)}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel changes" onPress={operations.cancelChanges}>
          <FontAwesome name="times-circle" size={45} color="#d66" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save changes"
          onPress={() => void operations.saveChanges()}
        >
          <FontAwesome name="check" size={45} color="#6d6" />
        </Pressable>
      </View>
      {/* Keeps the buttons clear of the on-screen keyboard. */}
      <View style={styles.keyboardSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  label: { fontFamily: Fonts.Heavy, fontSize: 20 },
  value: { fontFamily: Fonts.Medium, fontSize: 20 },
  email: { minHeight: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24 },
  keyboardSpace: { height: 50 },
});
