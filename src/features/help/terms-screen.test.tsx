/*
 * Mounts the terms page in a real container whose config repository is a mocked `terms` call, and
 * checks what each kind of answer makes the page show. show() builds the container and leaves it
 * in `c`, where the hook after each test clears its query client and the reopening test finds it
 * for a second mount. The table at the end runs the paragraph split by itself, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppEnv } from '@/core/env';
import { ApiException } from '@/data/api/api-exception';
import { TermsDoc } from '@/data/models/app-config';
import type { ConfigRepository } from '@/data/repositories/config-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';

import { termsParagraphs } from './terms-logic';
import { TermsScreen } from './terms-screen';

// Jest hoists this above the imports, so the page gets the stub router and mounts without a
// navigator.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn() } }));

let c: AppContainer;
// Unmounted queries keep a garbage-collection timer that would hold jest open.
afterEach(() => c.queryClient.clear());

/**
 * The fake repository has no method but `terms`, so the cast holds as long as the page calls
 * nothing else on it.
 */
function show(terms: jest.Mock) {
  c = new AppContainer({ env: new AppEnv('http://127.0.0.1:1'), configRepository: { terms } as unknown as ConfigRepository });
  return render(
    <ContainerProvider container={c}>
      <TermsScreen />
    </ContainerProvider>,
  );
}

test('loads, fails with the server message, and shows the terms after Retry', async () => {
  // The first call fails and the second succeeds. An automatic retry by the query client would use
  // up the second answer, and the error text would not stay to be found.
  const terms = jest
    .fn()
    .mockRejectedValueOnce(ApiException.network())
    .mockResolvedValueOnce(new TermsDoc({ body: 'Points expire after 24 months.', updatedAt: new Date('2025-03-04T20:00:00Z') }));
  show(terms);
  // Checked before anything is awaited, while the query is still pending.
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(await screen.findByText(ApiException.network().message)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
  // Not an exact match, because the same view also holds the "Updated on" line.
  expect(await screen.findByTestId('terms-body')).toHaveTextContent('Points expire after 24 months.', { exact: false });
  // 20:00 UTC is past midnight in India.
  expect(screen.getByText('Updated on 5 Mar 2025')).toBeTruthy();
});

test('blank terms say they will come', async () => {
  // The split would turn this body into two empty paragraphs, so it has to be caught as empty
  // before that.
  show(jest.fn().mockResolvedValue(new TermsDoc({ body: ' \n\n  \n', updatedAt: null })));
  expect(await screen.findByTestId('terms-empty')).toHaveTextContent('The terms will appear here once Admin adds them.');
});

test('opening the page again fetches the terms again', async () => {
  const terms = jest.fn().mockResolvedValue(new TermsDoc({ body: 'A', updatedAt: null }));
  const first = show(terms);
  await screen.findByTestId('terms-body');
  first.unmount();
  // The same container means the same query client, so a second call shows that the page was not
  // served from its cache alone.
  render(
    <ContainerProvider container={c}>
      <TermsScreen />
    </ContainerProvider>,
  );
  await screen.findByTestId('terms-body');
  expect(terms).toHaveBeenCalledTimes(2);
});

// In the first row the white space between the outer breaks takes in the third one, giving one
// split and no empty piece.
test.each([
  ['One.\n\n\nTwo.', ['One.', 'Two.']],
  ['Line one\nline two', ['Line one\nline two']],
  ['A\n \t\nB', ['A', 'B']],
  ['\n\nA\n\n', ['', 'A', '']],
])('paragraphs of %j', (body, want) => {
  expect(termsParagraphs(body)).toEqual(want);
});
