import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useRequestGate } from '@/platform/requestGate';
import { DECORATIVE } from '@/common/decorative';
import { MessageLine } from '@/common/MessageLine';
import { TextLink } from '@/common/TextLink';
import { colors } from '@/theme/colors';
import { radius, space, type, weight } from '@/theme/tokens';

/** The page of the validation, registration and recovery forms: a title, the fields, the message line, one button and a link. */
export function AccountPage(props: {
  title: string;
  testID: string;
  message: string | undefined;
  buttonText: string;
  /** A promise it returns holds the form's button until the request has settled. */
  onSubmit: () => unknown;
  onLogin: () => void;
  children: ReactNode;
}) {
  // The waiting dialog shows the request; a second press before it is up must not send again.
  const { guard } = useRequestGate();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      testID={props.testID}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <View style={styles.fields}>{props.children}</View>
      <MessageLine message={props.message} />
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={guard('submit', props.onSubmit)}
      >
        {props.buttonText}
      </Button>
      <TextLink style={styles.linkBox} textStyle={styles.link} onPress={props.onLogin}>
        Sudah Memiliki Akun, Silahkan Login
      </TextLink>
    </ScrollView>
  );
}

/** Its field check's message, under the field. */
export function FieldMessage({ message }: { message: string | undefined }) {
  if (message == null) return null;
  return (
    <HelperText type="error" visible style={styles.fieldMessage}>
      {message}
    </HelperText>
  );
}

type FieldProps = {
  label: string;
  icon: string;
  value: string;
  onChangeText?: (text: string) => void;
  readOnly?: boolean;
  error?: string;
  ref?: Ref<NativeTextInput>;
  right?: ReactNode;
} & Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'secureTextEntry' | 'submitBehavior'>;

/** An outlined field whose hint is its label, with a leading symbol; every word capitalised. */
export function AccountField({ label, icon, value, onChangeText, readOnly, error, ref, right, ...rest }: FieldProps) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        placeholder={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        autoCapitalize="words"
        error={error != null}
        left={<TextInput.Icon icon={icon} {...DECORATIVE} />}
        right={right}
        {...rest}
      />
      <FieldMessage message={error} />
    </View>
  );
}

/**
 * The eye at the end of a password field: an open eye while hidden, struck through while shown.
 * A plain function, not a component: the field recognises only its own icon element at its end.
 */
export function eyeButton(hidden: boolean, onPress: () => void) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye' : 'eye-off'}
      accessibilityLabel={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
      onPress={onPress}
    />
  );
}

const BUTTON_HEIGHT = 48;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  page: { paddingHorizontal: space.xl, paddingTop: space.xxxl, paddingBottom: space.xxl },
  title: { ...type.headline, fontWeight: weight.bold, color: colors.text, marginBottom: space.xl, textAlign: 'center' },
  fields: { gap: space.sm },
  fieldMessage: { paddingHorizontal: space.xs },
  button: { marginTop: space.lg, borderRadius: radius.md, alignSelf: 'stretch' },
  buttonContent: { height: BUTTON_HEIGHT },
  linkBox: { marginTop: space.lg, paddingVertical: space.sm },
  link: { textAlign: 'center', color: colors.primary },
});
