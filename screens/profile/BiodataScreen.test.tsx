/*
 * Renders the biodata screen with the record service, alert, print and toast modules replaced by
 * mocks, then reads the outcome from the shown text and from the calls those mocks received. Each
 * test sets what the fetch and the printer answer before it renders, because the fetch starts with
 * the screen. The functions that turn a record into cards and a printable document are not mocked,
 * so the expected texts and HTML are their real output.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BiodataScreen } from './BiodataScreen';
import { showAlert } from '../../platform/alert';
import { printToPdf } from '../../platform/print';
import { showToast } from '../../platform/toast';
import { biodataBackgroundUrl } from '../../service/config';
import { fetchProfileRecord } from '../../service/profileRecord';
import { renderScreen } from '../../app/renderScreen';

jest.mock('../../service/profileRecord', () => ({ fetchProfileRecord: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printToPdf: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const fetchRecord = fetchProfileRecord as jest.Mock;
const print = printToPdf as jest.Mock;

/**
 * The "<" in the last name gives the page something to escape. The empty and null fields reach the
 * different fallbacks: an empty jobposition becomes "-", while a null subcaste leaves the bare "BC
 * - ".
 */
const record = {
  user_id: 'SM100001',
  firstname: 'Anitha',
  lastname: 'Raj <3',
  dob: '',
  jobposition: '',
  caste: 'BC',
  subcaste: null,
};

async function renderBiodata() {
  renderScreen(BiodataScreen, 'Biodata');
  // Lets the mocked fetch settle and the screen render again; without it the checks would meet the
  // cards before the record arrives.
  await act(async () => {});
}

async function pressDownload() {
  fireEvent.press(screen.getByRole('button', { name: 'Download Biodata' }));
  // The press handler is still awaiting the printer when the press returns, so its alert or toast
  // and the release of the button need this flush.
  await act(async () => {});
}

beforeEach(() => {
  // Drops earlier calls, so that calls[0] and the "not called" checks speak of the current test
  // alone.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchRecord.mockResolvedValue({ status: 200, ok: true, body: record });
});

afterEach(() => jest.restoreAllMocks());

describe('Biodata', () => {
  test('the cards show the record: empty dob stays empty, "-" for no occupation, nothing for null', async () => {
    await renderBiodata();
    expect(fetchRecord).toHaveBeenCalledWith('SM100001');
    expect(screen.getByText('Name: Anitha Raj <3')).toBeTruthy();
    expect(screen.getByText('DOB: ')).toBeTruthy();
    expect(screen.getByText('Occupation: -')).toBeTruthy();
    expect(screen.getByText('Caste: BC - ')).toBeTruthy();
  });

  test('"Download Biodata" hands over the document: its escaped page, its blocks, the background and the file name', async () => {
    print.mockResolvedValue('shared');
    await renderBiodata();
    await pressDownload();
    const document = print.mock.calls[0][0];
    // Only the page is escaped: title, checked below, keeps the raw "Raj <3".
    expect(document.html).toContain('<h1>Anitha Raj &lt;3</h1>');
    expect(document.html).toContain(biodataBackgroundUrl);
    expect(document).toMatchObject({
      title: 'Anitha Raj <3',
      backgroundUrl: biodataBackgroundUrl,
      fileName: 'SM100001-biodata.pdf',
    });
    expect(document.blocks[0].lines).toContainEqual({ label: 'Occupation', value: '-' });
    // The outcome 'shared' matches neither of the two outcomes the screen reports, so a shared
    // file ends in silence.
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a saved file is named in a toast', async () => {
    print.mockResolvedValue('saved');
    await renderBiodata();
    await pressDownload();
    expect(showToast).toHaveBeenCalledWith('success', 'Biodata saved', 'SM100001-biodata.pdf');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', () => fetchRecord.mockResolvedValue({ status: 403, ok: false, body: { message: 'no' } })],
    ['a network failure', () => fetchRecord.mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s leaves the cards empty and the download says the data is not available', async (_name, arrange) => {
    // The table holds functions because beforeEach sets a successful answer before each case; the
    // failing answer has to be set after that.
    arrange();
    await renderBiodata();
    // Two spaces follow the colon: one belongs to the label, the other is the value made from two
    // missing names.
    expect(screen.getByText('Name:  ')).toBeTruthy();
    await pressDownload();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Profile data not available.');
    expect(print).not.toHaveBeenCalled();
  });

  test('a device without a share sheet is told to save the file', async () => {
    print.mockResolvedValue('unshareable');
    await renderBiodata();
    await pressDownload();
    expect(showAlert).toHaveBeenCalledWith('Sharing Not Supported', 'Please save the file manually.');
  });

  test('a print failure alerts, and a second press prints again', async () => {
    const failure = new Error('printer gone');
    // The answers are used up in order: the first press fails and the second succeeds.
    print.mockRejectedValueOnce(failure).mockResolvedValueOnce('shared');
    await renderBiodata();
    await pressDownload();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to generate PDF.');
    expect(console.log).toHaveBeenCalledWith('PDF Generation Error:', failure);
    // A disabled button would ignore this press and leave the count at 1, so it also proves that
    // the failure released the button.
    await pressDownload();
    expect(print).toHaveBeenCalledTimes(2);
  });
});
