/*
 * Renders the banner for pairs of account status and place and compares the texts, then checks the
 * predicate that says whether a banner is due. The helper show builds the dealer and a container
 * whose session config is null or carries a review time, so both the default and the configured
 * time are covered.
 */
import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/data/models/app-config';
import { Dealer } from '@/data/models/me';
import { ContainerProvider } from '@/data/state/container';
import { testContainer } from '@/features/auth/screen-test-kit';

import { hasStatusBanner, StatusBanner, type BannerPlace } from './status-banner';

const dealer = (status: string) => Dealer.fromJson({ id: 'd1', name: 'Suresh', mobile: '9876543210', status });

function show(status: string, place: BannerPlace, reviewSla?: string) {
  const config = reviewSla === undefined ? null : AppConfig.fromJson({ reviewSla });
  const c = testContainer({ session: { config } });
  render(
    <ContainerProvider container={c}>
      <StatusBanner dealer={dealer(status)} place={place} />
    </ContainerProvider>,
  );
}

// The inactive rows differ in place alone, because that status is handled before place is looked
// at.
test.each([
  ['pending', 'home', undefined, 'Verification in progress', 'Usually takes 1 working day.'],
  ['pending', 'home', '2 days', 'Verification in progress', 'Usually takes 2 days.'],
  ['pending', 'submit', undefined, 'Bill submission opens after approval', 'Try the form now to see how many points a bill earns.'],
  ['pending', 'rewards', undefined, 'Redeeming opens after approval', 'Look through the rewards now and plan what to get.'],
  ['pending', 'other', undefined, 'Verification in progress', 'We usually verify new contractors within 1 working day.'],
  ['inactive', 'home', undefined, 'Account deactivated', "You can't submit bills or redeem points right now."],
  ['inactive', 'submit', undefined, 'Account deactivated', 'Contact details'],
  ['inactive', 'other', undefined, 'Account deactivated', 'Contact details'],
] as const)('%s at %s (review time %p)', (status, place, sla, title, body) => {
  show(status, place, sla);
  expect(screen.getByText(title)).toBeTruthy();
  // A partial match: the inactive body runs on past the sentence given here, and "Contact details"
  // is the label of the action rather than the body.
  expect(screen.getByText(body, { exact: false })).toBeTruthy();
});

test('an active contractor sees no banner', () => {
  show('active', 'home');
  expect(screen.queryByTestId('status-banner')).toBeNull();
});

// An empty status counts as neither pending nor inactive.
test.each([
  ['pending', true],
  ['inactive', true],
  ['active', false],
  ['', false],
])('hasStatusBanner for %p is %p', (status, want) => {
  expect(hasStatusBanner(dealer(status))).toBe(want);
});
