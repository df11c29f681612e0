// A new service request: one of the customer's cars or a car described by
// hand, what repair is wanted and an optional comment. The form checks nothing;
// the server accepts or refuses what was typed.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { parseIntText, type NewRequest } from '../api';
import { keys, useChange, useFillFrom, useResource } from '../data';
import { useLeaveGuard } from '../navigation/leaveGuard';
import { useClose, useDocumentTitle } from '../navigation/navigation';
import { requestTexts } from '../texts/requests';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { Dropdown } from '../ui/Dropdown';
import { FieldNote } from '../ui/FormField';
import { FORM_WIDTH, readableColumn } from '../ui/layout';
import { useMessage, useMessageBarLift } from '../ui/MessageBar';
import { TitleBar } from '../ui/TitleBar';
import { carChoiceLabel } from './RequestsRows';


// Spaces between groups of three digits, ordinary or non-breaking, are grouping.
const GROUP_SPACE = /[ \u00A0\u202F]/g;
const GROUPED = /^[+-]?\d{1,3}(?:[ \u00A0\u202F]\d{3})+$/;

/** A typed whole number, digit groups allowed ("85 000" is 85000); undefined when it is none. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return parseIntText(GROUPED.test(trimmed) ? trimmed.replace(GROUP_SPACE, '') : trimmed);
}

/** The selected car is an index into the loaded cars; undefined is "Другая машина". */
type CarChoice = number | undefined;

export function RequestFormPage() {
  const close = useClose();
  useDocumentTitle(requestTexts.newRequest);
  const showMessage = useMessage();
  // While a message shows, the form ends above it, so its send button can still be scrolled into view.
  const lift = useMessageBarLift();
  // A refusal of the cars is said in the message bar; without them the car is described by hand.
  const carList = useResource(keys.cars, (api) => api.cars(), { failures: 'refusals' });
  const cars = carList.data ?? [];
  const [selected, setSelected] = useState<CarChoice>(undefined);
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [plate, setPlate] = useState('');
  const [mileage, setMileage] = useState('');
  const [requestText, setRequestText] = useState('');
  const [comment, setComment] = useState('');
  // Anything typed is the customer's draft until the request has gone.
  const leaveSaved = useLeaveGuard([brand, model, year, plate, mileage, requestText, comment].some((t) => t.trim() !== ''));
  // The first car is chosen once the cars have come.
  useFillFrom(carList.data, (list) => {
    if (list.length > 0) setSelected(0);
  });
  const carsError = carList.error;
  useEffect(() => {
    if (carsError) showMessage(carsError.text);
  }, [carsError, showMessage]);

  // Everything typed stays in the form after a failure, so the customer can simply send again.
  const send = useChange((api, request: NewRequest) => api.sendRequest(request), {
    touches: [keys.requests],
    doneAfterFailure: requestTexts.sent,
  });

  const save = async () => {
    const texts = { requestText: requestText.trim(), clientComment: comment.trim() };
    let request: NewRequest;
    if (selected !== undefined) {
      const carId = cars[selected]?.id;
      // A car without an integer id cannot be sent back.
      if (carId === undefined) return;
      request = { ...texts, carId };
    } else {
      request = {
        ...texts,
        brand: brand.trim(),
        model: model.trim(),
        licensePlate: plate.trim(),
        year: readWholeNumber(year) ?? null,
        mileage: readWholeNumber(mileage) ?? null,
      };
    }
    if ((await send.run(request)).ok) leaveSaved(close);
  };

  const choices = [
    ...cars.map((car, i) => ({ value: i as CarChoice, label: carChoiceLabel(car) })),
    { value: undefined as CarChoice, label: requestTexts.otherCar },
  ];

  return (
    <View style={[styles.page, { paddingBottom: lift }]}>
      <TitleBar title={requestTexts.newRequest} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {cars.length > 0 ? (
          <Dropdown
            value={selected}
            options={choices}
            onChange={setSelected}
            testID="car-choice"
            searchTitle={requestTexts.chooseCar}
            searchLabel={requestTexts.carSearch}
          />
        ) : (
          <Text variant="bodyLarge">{requestTexts.noOwnCar}</Text>
        )}
        {selected === undefined && (
          <>
            <Field label={requestTexts.brand} value={brand} onChangeText={setBrand} />
            <Field label={requestTexts.model} value={model} onChangeText={setModel} />
            <Field label={requestTexts.year} value={year} onChangeText={setYear} keyboardType="numeric" number />
            <Field label={requestTexts.plate} value={plate} onChangeText={setPlate} autoCapitalize="characters" />
            <Field label={requestTexts.mileage} value={mileage} onChangeText={setMileage} keyboardType="numeric" number />
          </>
        )}
        <Field label={requestTexts.repairWanted} value={requestText} onChangeText={setRequestText} lines={[3, 6]} />
        <View>
          <Field label={requestTexts.comment} value={comment} onChangeText={setComment} lines={[2, 4]} />
          <FieldNote>{requestTexts.commentNote}</FieldNote>
        </View>
        <View style={styles.gap} />
        <ActionButton mode="contained" onPress={() => void save()} busy={send.busy} contentStyle={styles.button}>
          {requestTexts.send}
        </ActionButton>
      </ScrollView>
    </View>
  );
}

// Multi-line fields show between their fewest and most lines, then scroll.
const LINE_HEIGHT = 22;
const INPUT_PADDING = 16;

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'numeric';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Fewest and most visible lines of a multi-line field. */
  lines?: [number, number];
  /** A whole number is sent: the field says so when its text is none. */
  number?: boolean;
};

function Field({ label, value, onChangeText, keyboardType = 'default', autoCapitalize, lines, number }: FieldProps) {
  const accent = useAccentText();
  const lineStyle = lines && {
    lineHeight: LINE_HEIGHT,
    minHeight: lines[0] * LINE_HEIGHT + INPUT_PADDING,
    maxHeight: lines[1] * LINE_HEIGHT + INPUT_PADDING,
  };
  const unreadable = number === true && value.trim() !== '' && readWholeNumber(value) === undefined;
  const input = (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      activeOutlineColor={accent}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      multiline={lines !== undefined}
      contentStyle={lineStyle}
      error={unreadable}
    />
  );
  if (number !== true) return input;
  // The input keeps its place in the tree while the hint comes and goes, so typing is not interrupted.
  return (
    <View>
      {input}
      {unreadable && (
        <FieldNote error>{requestTexts.notANumber}</FieldNote>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12, ...readableColumn(FORM_WIDTH) },
  gap: { height: 8 },
  button: { minHeight: 48 },
});
