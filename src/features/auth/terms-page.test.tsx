/*
 * Mounts the terms page in a container whose config repository is nothing but a mocked terms call,
 * and follows what the page shows as that call rejects, resolves or brings blank text. Each test
 * hands its own mock to show(), which leaves the container in the shared variable so that the
 * cleanup afterwards clears the right query client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppEnv } from '@/core/env';
import { ApiException } from '@/data/api/api-exception';
import { TermsDoc } from '@/data/models/app-config';
import type { ConfigRepository } from '@/data/repositories/config-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';

import { TermsPage } from './terms-page';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true) } }));

let c: AppContainer;
// Unmounted queries keep a garbage-collection timer that would hold jest open.
afterEach(() => c.queryClient.clear());

function show(terms: jest.Mock) {
  c = new AppContainer({ env: new AppEnv('http://127.0.0.1:1'), configRepository: { terms } as unknown as ConfigRepository });
  render(
    <ContainerProvider container={c}>
      <TermsPage />
    </ContainerProvider>,
  );
}

test('loads, fails with the server message, and shows the terms after Retry', async () => {
  // One rejection, then one success: a query that retried by itself would use up the success, and
  // the error view awaited below would never appear.
  const terms = jest
    .fn()
    .mockRejectedValueOnce(ApiException.network())
    .mockResolvedValueOnce(new TermsDoc({ body: 'Points expire after 24 months.', updatedAt: new Date('2025-03-04T20:00:00Z') }));
  show(terms);
  // Checked before any await, while the mocked promise has not settled yet.
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(await screen.findByText(ApiException.network().message)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
  expect(await screen.findByTestId('terms-body')).toHaveTextContent('Points expire after 24 months.');
  // 20:00 UTC is past midnight in India.
  expect(screen.getByText('Last updated 5 Mar 2025')).toBeTruthy();
});

test('empty terms say so instead of a blank page', async () => {
  // Spaces rather than no text at all: a body of whitespace has to count as empty too.
  show(jest.fn().mockResolvedValue(new TermsDoc({ body: '  ', updatedAt: null })));
  expect(await screen.findByText('The terms are not available right now.')).toBeTruthy();
});
