// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mediaPickerProvider, type MediaPicker } from '../../core/media/media_picker';
import { AsyncValue, createAppContainer } from '../../core/providers';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { healthUseCaseProvider } from '../../domain/di/health_use_case_provider';
import type { HealthUseCase } from '../../domain/usecases/client/health_use_case';
import { healthContactsProvider, reportAccessProvider } from './documents/health_providers';
import { InbodyField, InbodyReading } from './documents/inbody_sheet_parser';
import { inbodySheetReaderProvider, type InbodySheetReader } from './documents/sheet_reader/inbody_sheet_reader';
import { InbodyAddScreen, filterMeasure } from './inbody_add_screen';

/** A reader whose reads finish when the test says. */
function manualReader() {
  // Holds the resolver of each read in call order, so index 0 is the first sheet picked and index
  // 1 the second. Tests can therefore finish them in the opposite order.
  const pending: ((r: InbodyReading) => void)[] = [];
  const reader: InbodySheetReader = { read: () => new Promise((resolve) => pending.push(resolve)) };
  // Resolving inside an async act lets the screen's continuation and its state updates settle
  // before the next expectation runs.
  return { reader, finish: (i: number, r: InbodyReading) => act(async () => pending[i](r)) };
}

/**
 * Leaving out the date gives a reading with values alone; an empty list with a date gives the
 * opposite case.
 */
const reading = (values: [InbodyField, number][], date: Date | null = null) => new InbodyReading(new Map(values), date);

/**
 * Renders the real screen over fakes: the picker returns three bytes at once, file preparation
 * hands them back unchanged, and nobody is a contact or has access. Only the sheet reader is left
 * for each test to control.
 */
function show(reader: InbodySheetReader) {
  const picker: MediaPicker = {
    pickPhoto: async () => ({ bytes: new Uint8Array([1, 2, 3]), name: 'sheet.jpg' }),
    pickDocument: async () => undefined,
  };
  const health = { prepareFile: async (bytes: Uint8Array) => ({ bytes, mime: 'image/jpeg', extension: 'jpg' }) } as unknown as HealthUseCase;
  const container = createAppContainer([
    inbodySheetReaderProvider.overrideWithValue(reader),
    mediaPickerProvider.overrideWithValue(picker),
    healthUseCaseProvider.overrideWithValue(health),
    healthContactsProvider.overrideWithValue(AsyncValue.data([])),
    reportAccessProvider.overrideWith(async () => new Set<string>()),
  ]);
  return renderKit(<InbodyAddScreen />, { container });
}

/**
 * Waiting for the progress text ensures the reader has been called, so its resolver is in the
 * pending list before a test calls finish.
 */
async function pickSheet() {
  fireEvent.click(screen.getByTestId('health-file-box'));
  fireEvent.click(await screen.findByText('From the gallery'));
  await screen.findByText('Reading the sheet…');
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('InbodyAddScreen', () => {
  test('only the newest read fills the form, and a typed value stays', async () => {
    const { reader, finish } = manualReader();
    show(reader);
    fireEvent.click(screen.getByTestId('health-file-box'));
    fireEvent.click(await screen.findByText('From the gallery'));
    await screen.findByText('Reading the sheet…');
    // Typed while the first read is still pending, so the later result has to respect it.
    fireEvent.change(field('Body water (L)'), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    fireEvent.click(await screen.findByText('From the gallery'));
    // The progress text is already on screen from the first read and cannot signal the second
    // pick. The menu's disappearance is awaited instead.
    await waitFor(() => expect(screen.queryAllByText('From the gallery')).toHaveLength(0));

    // The second read finishes first. Its weight fills the empty field, while its 38.2 for water
    // is dropped because 40 was typed there.
    await finish(1, reading([[InbodyField.weight, 70], [InbodyField.water, 38.2]], new Date(2026, 11, 20)));
    expect(field('Weight (kg)').value).toBe('70');
    expect(field('Body water (L)').value).toBe('40');
    expect(screen.queryByText('Reading the sheet…')).toBeNull();
    // The first read ends late with ticket 1 while the counter stands at 2, so its 80 is discarded
    // and 70 stays.
    await finish(0, reading([[InbodyField.weight, 80]]));
    expect(field('Weight (kg)').value).toBe('70');
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
  });

  test('a sheet that gives nothing shows the failure; one that gives only a date does not', async () => {
    const { reader, finish } = manualReader();
    show(reader);
    await pickSheet();
    // Neither a value nor a date came from the sheet, which is the condition for the failure note.
    await finish(0, InbodyReading.empty);
    expect(screen.getByText("We couldn't read the sheet, enter the numbers by hand")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    fireEvent.click(await screen.findByText('From the gallery'));
    await screen.findByText('Reading the sheet…');
    // No field is filled here, yet the date counts as something read, so the note must stay away.
    await finish(1, reading([], new Date(2026, 11, 20)));
    expect(screen.queryByText("We couldn't read the sheet, enter the numbers by hand")).toBeNull();
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
  });

  test('typed digits arrive as Latin digits and an out-of-range value shows its bounds', async () => {
    const { reader } = manualReader();
    show(reader);
    // Arabic digits become Latin and the comma is kept. The value is below the weight minimum of
    // 20, which produces the range message after saving is tried.
    fireEvent.change(field('Weight (kg)'), { target: { value: '١٢,٥' } });
    expect(field('Weight (kg)').value).toBe('12,5');
    // The letter is dropped but the fraction stays, so validation can refuse 1450.5 as not whole
    // instead of reading 14505.
    fireEvent.change(field('BMR'), { target: { value: '1450.5a' } });
    expect(field('BMR').value).toBe('1450.5');
    // One tap must report the field errors and the missing file together, since saving runs both
    // checks before it stops.
    fireEvent.click(screen.getByRole('button', { name: 'Save the report' }));
    expect(await screen.findByText('Enter a number between 20 and 400')).toBeTruthy();
    expect(screen.getByText(/BMR.*whole number/)).toBeTruthy();
    expect(screen.getByText('Add a photo or PDF of the sheet')).toBeTruthy();
    // The Arabic decimal sign has to become a point in the digit conversion; the filter after it
    // would otherwise remove it and leave 724.
    expect(filterMeasure('٧٢٫٤')).toBe('72.4');
  });
});
