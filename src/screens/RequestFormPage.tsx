// A new service request: one of the customer's cars or a car described by
// hand, what repair is wanted and an optional comment. The form checks nothing;
// the server accepts or refuses what was typed.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ApiException, intOf, isRecord, parseIntText, type JsonRecord } from '../api';
import { useClose } from '../app/navigation';
import { useAccentText } from '../ui/ActionButton';
import { Dropdown } from '../ui/Dropdown';
import { FieldNote } from '../ui/FormField';
import { useMessage } from '../ui/MessageBar';
import { faultText } from '../ui/texts';
import { TitleBar } from '../ui/TitleBar';
import { useScreenApi } from '../ui/screenScope';
import { FORM_WIDTH, readableColumn } from '../ui/layout';
import { carChoiceLabel } from './RequestsRows';

export type RequestFormPageProps = Record<string, never>;

/** Shown under "Год" or "Пробег" while its text is not a whole number. */
export const NOT_A_NUMBER = 'Не удалось прочитать число: оно не будет отправлено';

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

export function RequestFormPage(props: RequestFormPageProps) {
  const { api } = useScreenApi();
  const close = useClose();
  const showMessage = useMessage();
  const [cars, setCars] = useState<JsonRecord[]>([]);
  const [selected, setSelected] = useState<CarChoice>(undefined);
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [year, setYear] = useState('');
  const [plate, setPlate] = useState('');
  const [mileage, setMileage] = useState('');
  const [requestText, setRequestText] = useState('');
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  // Two taps can land before the disabled button is drawn; this catches the second.
  const sending = useRef(false);

  useEffect(() => {
    const loadCars = async () => {
      try {
        const list = (await api.cars()).filter(isRecord);
        setCars(list);
        if (list.length > 0) setSelected(0);
      } catch (e) {
        if (e instanceof ApiException) showMessage(e.message);
      }
    };
    void loadCars();
  }, [api, showMessage]);

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const body: JsonRecord = { request_text: requestText.trim(), client_comment: comment.trim() };
      if (selected !== undefined) {
        const carId = intOf(cars[selected]?.id);
        // A car without an integer id cannot be sent back.
        if (carId === undefined) return;
        body.car_id = carId;
      } else {
        body.brand = brand.trim();
        body.model = model.trim();
        body.license_plate = plate.trim();
        body.year = readWholeNumber(year) ?? null;
        body.mileage = readWholeNumber(mileage) ?? null;
      }
      await api.post('/api/v1/requests', body);
      close();
    } catch (e) {
      // Everything typed stays in the form, so the customer can simply send again.
      showMessage(faultText(e));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const choices = [
    ...cars.map((car, i) => ({ value: i as CarChoice, label: carChoiceLabel(car) })),
    { value: undefined as CarChoice, label: 'Другая машина' },
  ];

  return (
    <View style={styles.page}>
      <TitleBar title="Новая заявка" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {cars.length > 0 ? (
          <Dropdown
            value={selected}
            options={choices}
            onChange={setSelected}
            testID="car-choice"
            searchTitle="Выбор машины"
            searchLabel="Госномер или марка"
          />
        ) : (
          <Text variant="bodyLarge">Своей машины в списке нет. Укажите данные ниже.</Text>
        )}
        {selected === undefined && (
          <>
            <Field label="Марка" value={brand} onChangeText={setBrand} />
            <Field label="Модель" value={model} onChangeText={setModel} />
            <Field label="Год" value={year} onChangeText={setYear} keyboardType="numeric" number />
            <Field label="Госномер" value={plate} onChangeText={setPlate} autoCapitalize="characters" />
            <Field label="Пробег" value={mileage} onChangeText={setMileage} keyboardType="numeric" number />
          </>
        )}
        <Field label="Какой ремонт нужен" value={requestText} onChangeText={setRequestText} lines={[3, 6]} />
        <View>
          <Field label="Комментарий" value={comment} onChangeText={setComment} lines={[2, 4]} />
          <FieldNote>Необязательно. Попадёт в заказ-наряд.</FieldNote>
        </View>
        <View style={styles.gap} />
        <Button mode="contained" onPress={() => void save()} disabled={busy} contentStyle={styles.button}>
          Отправить заявку
        </Button>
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
        <FieldNote error>{NOT_A_NUMBER}</FieldNote>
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
