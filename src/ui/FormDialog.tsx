// Modal dialogs with a few single-line fields and "Отмена" / "Сохранить", and
// the question asked before something that cannot be undone (`useConfirm`).
// `ask` resolves to the typed texts on "Сохранить" and to null on any other
// way out (Отмена, Esc, the back action, a tap outside). A dialog that sends what
// was typed stays open while it is sent, its button busy, and when the server
// refuses it the dialog still holds the typing and says why inside itself;
// only backing out drops the text. The fields live as long as the dialog. The
// portal exists only while a dialog is open: an empty one still lays a
// transparent layer over the whole app. For a moment after a dialog closes a
// clear layer takes the taps, so the second tap of a double tap on its button
// never lands on whatever lies under the dialog.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { common } from '../texts/common';
import { ActionButton, useAccentText } from './ActionButton';
import { useMessage } from './MessageBar';
import { ModalDialog } from './ModalDialog';
import { useScreenScope } from './screenScope';

/** What came of sending a dialog's texts: it may close, or it stays open saying why. */
export type SubmitResult = { close: true } | { close: false; failure: string };

export type FormDialogSpec = {
  title: string;
  fields: readonly string[];
  /** Texts to start from. */
  initial?: readonly string[];
  /** A paragraph above the fields. */
  text?: string;
  /** The labels of the two actions, when not "Сохранить" and "Отмена". */
  confirm?: string;
  dismiss?: string;
  /** Run on the confirm action while the dialog stays open with its button busy. */
  submit?: (values: string[]) => Promise<SubmitResult>;
};

export type AskForm = (spec: FormDialogSpec) => Promise<string[] | null>;

const DialogContext = createContext<AskForm>(() => Promise.resolve(null));

type Open = FormDialogSpec & { n: number; resolve: (values: string[] | null) => void };

/** How long after a dialog has closed its second tap is still caught: a double tap's span. */
export const TAP_THROUGH_MS = 350;

export function FormDialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | null>(null);
  const [shielded, setShielded] = useState(0);
  const counter = useRef(0);
  const ask = useCallback<AskForm>(
    (spec) =>
      new Promise((resolve) => {
        counter.current += 1;
        setOpen({ ...spec, n: counter.current, resolve });
      }),
    [],
  );
  const close = useCallback((dialog: Open, values: string[] | null) => {
    dialog.resolve(values);
    setOpen((shown) => (shown === dialog ? null : shown));
    setShielded((n) => n + 1);
  }, []);
  useEffect(() => {
    if (shielded === 0) return undefined;
    const timer = setTimeout(() => setShielded(0), TAP_THROUGH_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  return (
    <DialogContext.Provider value={ask}>
      {children}
      {open && <FormDialog key={open.n} spec={open} onClose={(values) => close(open, values)} />}
      {!open && shielded > 0 && (
        <Portal>
          <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants" testID="tap-shield" />
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

function FormDialog({ spec, onClose }: { spec: FormDialogSpec; onClose: (values: string[] | null) => void }) {
  const [values, setValues] = useState(() => spec.fields.map((_, i) => spec.initial?.[i] ?? ''));
  const [sending, setSending] = useState(false);
  // Two taps can land before the busy button is drawn; this catches the second.
  const sendingNow = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Closed while sending: what the send then brings is no longer this dialog's to show.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  const setAt = (i: number, text: string) => setValues((v) => v.map((old, j) => (j === i ? text : old)));
  const accent = useAccentText();
  const theme = useTheme();
  const dismiss = () => onClose(null);
  const confirm = async () => {
    if (!spec.submit) {
      onClose(values);
      return;
    }
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const result = await spec.submit(values);
    sendingNow.current = false;
    if (gone.current) return;
    setSending(false);
    if (result.close) onClose(values);
    else setFailure(result.failure);
  };
  return (
    <ModalDialog
      title={spec.title}
      onDismiss={dismiss}
      style={styles.dialog}
      actions={[
        <ActionButton key="dismiss" onPress={dismiss}>
          {spec.dismiss ?? common.cancel}
        </ActionButton>,
        <ActionButton key="confirm" mode="contained" onPress={() => void confirm()} busy={sending} style={styles.save}>
          {spec.confirm ?? common.save}
        </ActionButton>,
      ]}
    >
      {/* In a short window the fields scroll between the title and the actions. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Dialog.Content style={styles.content}>
          {spec.text !== undefined && <Text variant="bodyMedium">{spec.text}</Text>}
          {spec.fields.map((label, i) => (
            <TextInput
              key={label}
              mode="outlined"
              label={label}
              value={values[i]}
              onChangeText={(t) => setAt(i, t)}
              autoFocus={i === 0}
              accessibilityLabel={label}
              activeOutlineColor={accent}
            />
          ))}
          {failure !== null && (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }} role="alert" testID="dialog-failure">
              {failure}
            </Text>
          )}
        </Dialog.Content>
      </ScrollView>
    </ModalDialog>
  );
}

/** What came of a dialog's send: a change's result, or nothing sent at all. */
export type SendResult = { ok: true } | { ok: false; failure: { text: string } | undefined } | 'skipped';

/** The texts typed into a form, one for each of its fields, in their order. */
export type FieldTexts<Fields extends readonly string[]> = { -readonly [K in keyof Fields]: string };

/**
 * Asks with a form dialog and hands its texts to `send` while the dialog stays
 * open. Resolves true once sent, false when the dialog was dismissed or
 * nothing was sent. A send that fails keeps the dialog open with what was
 * typed and says why in it; backing out of the dialog drops the typing, and
 * should a send still on its way then fail, the message bar says so. The
 * change behind `send` leaves its failures to the dialog (`failures: 'none'`).
 */
export type SendForm = <const Fields extends readonly string[]>(
  spec: Omit<FormDialogSpec, 'submit'> & { fields: Fields },
  send: (values: FieldTexts<Fields>) => Promise<SendResult>,
) => Promise<boolean>;

export function useSendForm(): SendForm {
  const ask = useFormDialog();
  const scope = useScreenScope();
  const showMessage = useMessage();
  return useCallback<SendForm>(
    async <Fields extends readonly string[]>(
      spec: Omit<FormDialogSpec, 'submit'> & { fields: Fields },
      send: (values: FieldTexts<Fields>) => Promise<SendResult>,
    ) => {
      let sent = false;
      let open = true;
      const submit = async (values: string[]): Promise<SubmitResult> => {
        // The dialog gives back one text for each of the spec's fields.
        const result = await send(values as FieldTexts<Fields>);
        if (result === 'skipped' || result.ok) {
          sent = result !== 'skipped';
          return { close: true };
        }
        const failure = result.failure?.text;
        if (failure === undefined) return { close: true };
        if (!open && scope.alive()) showMessage(failure);
        return { close: false, failure };
      };
      const values = await scope.keep(ask({ ...spec, submit }));
      open = false;
      return values !== null && sent;
    },
    [ask, scope, showMessage],
  );
}

/** Opens a form dialog and waits for its result. */
export function useFormDialog(): AskForm {
  return useContext(DialogContext);
}

export type ConfirmSpec = { title: string; text?: string; confirm: string; dismiss: string };

/**
 * Asks a question in a dialog; true only when the user took the `confirm`
 * action. `action`, when given, runs on that action while the dialog stays
 * open with its button busy, and the dialog closes once it is over.
 */
export function useConfirm(): (spec: ConfirmSpec, action?: () => Promise<unknown>) => Promise<boolean> {
  const ask = useFormDialog();
  const scope = useScreenScope();
  return useCallback(
    async (spec: ConfirmSpec, action?: () => Promise<unknown>) => {
      const submit = action && (async (): Promise<SubmitResult> => (await action(), { close: true }));
      return (await scope.keep(ask({ ...spec, fields: [], submit }))) !== null;
    },
    [ask, scope],
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480 },
  content: { gap: 12 },
  save: { paddingHorizontal: 8 },
});
