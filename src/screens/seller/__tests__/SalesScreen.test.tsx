/*
 * Renders the sales screen over mocked reads and checks its figures, the choice of period, the
 * custom dates and the CSV export. summary() and item() build the answers, and open() mounts the
 * screen, which reads the last 30 days at once; call counts in the tests therefore start at 1.
 * settle() lets pending answers render without moving the clock, while wait() moves it, which
 * matters because custom dates are read only after a pause in typing. beforeEach restores
 * succeeding answers, and a test queues a failure or a held answer over them for a single call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  exportSalesCSV,
  getSalesSummary,
  type SalesSummary,
  type SalesSummaryItem,
} from '../../../api/sales';
import { exportCsv } from '../../../platform/csvExport';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { SalesScreen } from '../SalesScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// The rest of the sales module stays real; only the two functions that would ask the server are
// replaced.
jest.mock('../../../api/sales', () => ({
  ...jest.requireActual('../../../api/sales'),
  getSalesSummary: jest.fn(),
  exportSalesCSV: jest.fn(),
}));
jest.mock('../../../platform/csvExport', () => ({ exportCsv: jest.fn() }));

const summaryCall = jest.mocked(getSalesSummary);
const exportCall = jest.mocked(exportSalesCSV);
const share = jest.mocked(exportCsv);
/**
 * Expected amounts are written with a non-breaking space between thousands, so 150000 reads 150,
 * this character, 000.
 */
const NBSP = '\u00A0';

/**
 * Units fall as n rises, so articles made in order are already ranked by sales: article 1 sold 9,
 * article 8 sold 2. From n = 9 on, the row would read "vendu" in the singular and a count of
 * "vendus" would miss it. The money adds up as well: 10000 less 300 of commission is 9700.
 */
function item(n: number, overrides: Partial<SalesSummaryItem> = {}): SalesSummaryItem {
  return {
    productId: `p${n}`,
    title: `Article ${n}`,
    unitsSold: 10 - n,
    revenue: 10000,
    commission: 300,
    netRevenue: 9700,
    rating: { average: 4.25, count: 2 },
    ...overrides,
  };
}

/**
 * The default figures agree with each other: 150000 over 12 units is 12500, a commission of 3% is
 * 4500, which leaves 145500, and 3 immediate sales out of 4 are 75%. An override changes only its
 * own field; nothing is worked out again.
 */
function summary(overrides: Partial<SalesSummary> = {}): SalesSummary {
  return {
    totalUnitsSold: 12,
    totalRevenue: 150000,
    averageOrderValue: 12500,
    totalCommission: 4500,
    netRevenue: 145500,
    totalVisitors: 1234,
    immediateCount: 3,
    negotiatedCount: 1,
    immediatePercentage: 75,
    negotiatedPercentage: 25,
    items: [item(1)],
    ...overrides,
  };
}

/** A summary answer the test releases when it wants. */
function held() {
  // The promise runs its callback at once, so release already holds the real resolve when held()
  // returns. The empty function only gives the variable a value before that.
  let release: (answer: SalesSummary) => void = () => undefined;
  const answer = new Promise<SalesSummary>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

async function open() {
  await renderWithTheme(<SalesScreen onBack={jest.fn()} />);
}

const exportButton = () => screen.getByRole('button', { name: 'Exporter CSV' });
const settle = () => act(async () => undefined);
/**
 * The clock moves inside an async act, so both the timers that fall due and the answers to the
 * reads they start are rendered before the test looks.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  summaryCall.mockResolvedValue(summary());
  exportCall.mockResolvedValue('Produit\r\nArticle 1\r\n');
  share.mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('figures', () => {
  test('opens on 30 days and shows the cards, the shares and the table rows', async () => {
    await open();
    expect(summaryCall).toHaveBeenCalledTimes(1);
    expect(summaryCall).toHaveBeenCalledWith('30d', '', '');
    expect(screen.getByRole('radio', { name: '30 jours' })).toBeChecked();
    // The rating average of 4.25 is shown with one decimal as 4.3, and the visitor count is left
    // ungrouped, unlike the amounts. The last three lines belong to the article's row, where the
    // commission is written as a deduction from the listed price.
    for (const text of [
      '12',
      `150${NBSP}000 F`,
      `12${NBSP}500 F`,
      `4${NBSP}500 F`,
      `145${NBSP}500 F`,
      '1234',
      'Immédiat : 3 (75%)',
      'Négocié : 1 (25%)',
      '4.3 ★ (2)',
      `Prix de vente affiché : 10${NBSP}000 F`,
      'Frais de service SOUKA (3%) : -300 F',
      `Gain net estimé : 9${NBSP}700 F`,
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('eight articles show five best sellers and eight table rows; no review reads "Pas encore d\'avis"', async () => {
    // Only article 8 has no review, so the missing-rating text must be found exactly once.
    // Articles 1 to 5 appear in both sections, 6 to 8 in the table alone.
    const items = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
      item(n, n === 8 ? { rating: { average: null, count: 0 } } : {}),
    );
    summaryCall.mockResolvedValue(summary({ items }));
    await open();
    expect(screen.getAllByText('Article 1')).toHaveLength(2);
    expect(screen.getAllByText('Article 5')).toHaveLength(2);
    expect(screen.getAllByText('Article 6')).toHaveLength(1);
    expect(screen.getAllByText('Article 8')).toHaveLength(1);
    // Five rows of the top five and eight of the table.
    expect(screen.getAllByText(/^\d+ vendus$/)).toHaveLength(13);
    expect(screen.getByText("Pas encore d'avis")).toBeOnTheScreen();
  });

  // French keeps the singular for 0 as well as for 1, so the plural starts at 2. Two matches are
  // expected because the single article is in both sections.
  test.each([
    [0, '0 vendu'],
    [1, '1 vendu'],
    [2, '2 vendus'],
  ])('%d unit sold reads "%s" in the best sellers and the table', async (unitsSold, text) => {
    summaryCall.mockResolvedValue(summary({ items: [item(1, { unitsSold })] }));
    await open();
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  test('without a sale, both sections say so', async () => {
    summaryCall.mockResolvedValue(summary({ items: [] }));
    await open();
    expect(screen.getByText('Aucune vente pour cette période.')).toBeOnTheScreen();
    expect(screen.getByText('Aucune donnée pour cette période.')).toBeOnTheScreen();
  });

  test('while the first read is still on its way, "Retour" leads back', async () => {
    // This promise is left pending for the whole test, which holds the screen in its first loading
    // state.
    summaryCall.mockReturnValue(new Promise(() => undefined));
    const onBack = jest.fn();
    await renderWithTheme(<SalesScreen onBack={onBack} />);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Retour/ }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a first read that fails offers to try again; a later one keeps the figures', async () => {
    // The rejection is used up by the opening read, so "Réessayer" gets the succeeding answer from
    // beforeEach.
    summaryCall.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('Impossible de charger tes ventes.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText(`150${NBSP}000 F`)).toBeOnTheScreen();

    summaryCall.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('radio', { name: '7 jours' }));
    await settle();
    expect(screen.getByText(`150${NBSP}000 F`)).toBeOnTheScreen();
    // The figures shown are another period's: the failure says so, and "Réessayer" asks for this one.
    expect(screen.getByText('Impossible de charger tes ventes.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // The four reads are the opening one, its retry, the failed one for 7 days and the retry of
    // that. The last must ask for 7d, the period now chosen, not for the 30 days whose figures are
    // still on screen.
    expect(summaryCall).toHaveBeenCalledTimes(4);
    expect(summaryCall.mock.calls[3][0]).toBe('7d');
    expect(screen.queryByText('Impossible de charger tes ventes.')).toBeNull();
  });
});

describe('custom dates', () => {
  test('asks nothing while a date is missing, then once typing pauses for 400 ms', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Personnalisée' }));
    await wait(1000);
    // The one call is the opening read for 30 days; choosing custom dates adds none until both are
    // filled in.
    expect(summaryCall).toHaveBeenCalledTimes(1);
    expect(exportButton()).toBeDisabled();
    expect(screen.getByText(`150${NBSP}000 F`)).toBeOnTheScreen();
    // Each date field is named by the label shown above it.
    expect(screen.getByText('Date de début')).toBeOnTheScreen();
    expect(screen.getByText('Date de fin')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Date de début'), '2024-01-01');
    await wait(1000);
    expect(summaryCall).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Date de fin'), '2');
    // The two waits make 798 ms without a read, so the 400 ms count from the last change of the
    // text and start again with each one. The single millisecond that follows completes the pause,
    // and the unfinished "2" is never sent.
    await wait(399);
    fireEvent.changeText(screen.getByLabelText('Date de fin'), '2024-01-31');
    await wait(399);
    expect(summaryCall).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(summaryCall).toHaveBeenCalledTimes(2);
    expect(summaryCall).toHaveBeenLastCalledWith('custom', '2024-01-01', '2024-01-31');
    expect(exportButton()).toBeEnabled();
  });

  test('an answer to dates since changed is dropped, even before the next read is sent', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Personnalisée' }));
    fireEvent.changeText(screen.getByLabelText('Date de début'), '2024-01-01');
    // January's read is sent after the pause but stays unanswered, so the test can change the end
    // date first and release the answer afterwards.
    const january = held();
    summaryCall.mockReturnValueOnce(january.answer);
    fireEvent.changeText(screen.getByLabelText('Date de fin'), '2024-01-31');
    await wait(400);

    fireEvent.changeText(screen.getByLabelText('Date de fin'), '2024-02-29');
    // The new date's pause has not run out, so no newer read exists yet. Dropping the answer
    // therefore has to depend on the dates having changed, not on a later request having started.
    // The total of 1111 appears nowhere else, which makes a wrongly shown answer easy to spot.
    january.release(summary({ totalRevenue: 1111 }));
    await settle();
    expect(screen.queryByText(`1${NBSP}111 F`)).toBeNull();

    summaryCall.mockResolvedValueOnce(summary({ totalRevenue: 2222 }));
    await wait(400);
    expect(screen.getByText(`2${NBSP}222 F`)).toBeOnTheScreen();
  });

  test('typed dates stay, and are sent, when another period is chosen', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Personnalisée' }));
    fireEvent.changeText(screen.getByLabelText('Date de début'), '2024-01-01');
    // A fixed period is read at once: settle() does not move the clock, yet the call is already
    // there. The start date typed earlier goes along, with the end date still empty.
    fireEvent.press(screen.getByRole('radio', { name: "Tout l'historique" }));
    await settle();
    expect(summaryCall).toHaveBeenLastCalledWith('all', '2024-01-01', '');
    fireEvent.press(screen.getByRole('radio', { name: 'Personnalisée' }));
    expect(screen.getByLabelText('Date de début').props.value).toBe('2024-01-01');
  });
});

describe('export', () => {
  test('shares the CSV of the period under "Ventes SOUKA", once per press', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '7 jours' }));
    await settle();
    // Both presses come before anything is awaited, so the second meets an export that is still
    // running and must be ignored.
    fireEvent.press(exportButton());
    fireEvent.press(exportButton());
    await settle();
    expect(exportCall).toHaveBeenCalledTimes(1);
    expect(exportCall).toHaveBeenCalledWith('7d', '', '');
    // The text is handed on unchanged, line endings included, and the chosen period becomes part
    // of the file name.
    expect(share).toHaveBeenCalledWith({
      text: 'Produit\r\nArticle 1\r\n',
      title: 'Ventes SOUKA',
      fileName: 'ventes-souka-7d.csv',
    });
    expect(exportButton()).toBeEnabled();
  });

  test('a failed export leaves the button usable and shows nothing', async () => {
    // When the CSV cannot be fetched there is nothing to share, so the share step must not be
    // reached, and the button has to come back for another attempt.
    exportCall.mockRejectedValueOnce(new Error('offline'));
    await open();
    fireEvent.press(exportButton());
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(exportButton()).toBeEnabled();
  });
});
