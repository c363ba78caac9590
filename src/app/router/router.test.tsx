import { act, fireEvent, isInaccessible, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/app/theme_provider.tsx';
import { kycNotifierProvider } from '@/features/kyc/application/kyc_notifier.ts';
import { customerSessionProvider, SessionNotifier } from '@/shared/auth/session_notifier.ts';
import { MessageBarProvider } from '@/shared/controls/message_bar.tsx';
import { createMemoryHistory } from '@/shared/navigation/history.ts';
import { TabDialog } from '@/shared/shell/tab_dialog.tsx';
import { useAppNavigation, useScreenPushed } from '@/shared/shell/tabs.tsx';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { MemoryStorage } from '@/testing/api_test_support.ts';
import { StandInScreen, StandInTabScreen } from '@/testing/stand_in_screens.tsx';
import { AppRouterView, createAppRouter } from './router_provider.tsx';

// Doubles for the payout screens: one that keeps some state of its own and asks for a saved account,
// and the account list that answers it.
const payoutRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/features/payout/presentation/payout_screen.tsx', () => ({
  PayoutScreen() {
    payoutRenders.count++;
    const navigation = useAppNavigation();
    const [taps, setTaps] = useState(0);
    const [chosen, setChosen] = useState('nothing yet');
    const [dialogOpen, setDialogOpen] = useState(false);
    return (
      <StandInTabScreen
        tabKey="payout"
        title={{ en: 'Payout', fa: 'پرداخت' }}
        actions={
          <>
            <button type="button" onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>
            <button
              type="button"
              onClick={async () => {
                const account = await navigation.pushForResult<string>(
                  '/saved-accounts?kind=withdrawal&currency=EUR',
                );
                setChosen(account ?? 'none');
              }}
            >
              choose account
            </button>
            <span>{`chosen ${chosen}`}</span>
            <button type="button" onClick={() => setDialogOpen(true)}>
              open dialog
            </button>
            <TabDialog open={dialogOpen}>payout dialog</TabDialog>
          </>
        }
      />
    );
  },
}));
vi.mock('@/features/payout/presentation/payout_history_screen.tsx', () => ({
  PayoutHistoryScreen: () => <StandInScreen title={{ en: 'Payout history', fa: 'تاریخچه پرداخت' }} />,
}));
vi.mock('@/features/payout/presentation/saved_accounts_screen.tsx', () => ({
  SavedAccountsScreen({ kind, currency }: { kind?: string; currency?: string }) {
    const navigation = useAppNavigation();
    const pushedScreen = useScreenPushed();
    return (
      <button type="button" onClick={() => navigation.popWithResult(`${kind}-${currency}`)}>
        {`pick (pushed: ${pushedScreen})`}
      </button>
    );
  },
}));

// The other screens these tests pass through as plain frames: the tests are about the tabs, not about
// what the screens show, and each real one would load its whole feature into the test.
vi.mock('@/features/home/presentation/home_screen.tsx', () => ({
  HomeScreen: () => <StandInTabScreen tabKey="home" title={{ en: 'Home', fa: 'خانه' }} />,
}));
vi.mock('@/features/wallet/presentation/wallet_screen.tsx', () => ({
  WalletScreen: () => <StandInTabScreen tabKey="wallet" title={{ en: 'Wallet', fa: 'کیف پول' }} />,
}));
vi.mock('@/features/wallet/presentation/wallet_history_screen.tsx', () => ({
  WalletHistoryScreen: () => (
    <StandInTabScreen
      tabKey="wallet"
      title={{ en: 'Deposit history', fa: 'تاریخچه واریز' }}
      backPath="/wallet"
    />
  ),
}));
// Home reads nothing here: its stand-in draws no data.
vi.mock('@/features/home/presentation/home_screen_reads.ts', () => ({ homeScreenReads: [] }));
vi.mock('@/features/auth/presentation/login_screen.tsx', () => ({
  LoginScreen: () => <StandInScreen title={{ en: 'Sign in', fa: 'ورود' }} />,
}));

function start(signedIn: boolean, initialEntry: string) {
  const container = new ProviderContainer({
    overrides: [
      customerSessionProvider.overrideWith(
        () => new SessionNotifier(new TokenStorage('customer', new MemoryStorage())),
      ),
    ],
  });
  const session = container.read(customerSessionProvider.notifier);
  const reset = vi.spyOn(container, 'reset');
  const appRouter = createAppRouter(container, createMemoryHistory([initialEntry]));
  const { router } = appRouter;
  session.set(signedIn);
  const view = render(
    <ProviderScope container={container}>
      <AppThemeProvider languageCode="en">
        <MessageBarProvider>
          <AppRouterView appRouter={appRouter} />
        </MessageBarProvider>
      </AppThemeProvider>
    </ProviderScope>,
  );
  const location = () => `${router.state.location?.pathname}${router.state.location?.search}`;
  return { container, session, router, reset, location, view };
}

/**
 * The one button in reach with that name, found from its text: a role query computes the accessible
 * name of every button on the frame from jsdom's computed styles (a tenth of a second or more), and
 * polled at each change of the DOM while a lazily loaded screen renders it starves the very loading
 * it waits for. Here the name and the reach are checked on the text's own button only.
 */
function buttonNamed(name: string, scope: Pick<typeof screen, 'queryAllByText'> = screen): HTMLElement {
  const candidates = scope
    .queryAllByText(name, { ignore: '[aria-hidden="true"] *, script, style' })
    .map((text) => text.closest<HTMLElement>('button, [role="button"]'))
    .filter((button): button is HTMLElement => button !== null && !isInaccessible(button));
  expect(candidates).toHaveLength(1);
  const [button] = candidates as [HTMLElement];
  expect(button).toHaveAccessibleName(name);
  return button;
}

const shownButton = (name: string, scope?: Pick<typeof screen, 'queryAllByText'>) =>
  waitFor(() => buttonNamed(name, scope));

describe('customer router', () => {
  it('sends a signed-out deep link to sign-in and back after sign-in, dropping per-customer state on each crossing', async () => {
    const { session, reset, location } = start(false, '/');
    // The start-up step from "not yet known" to signed out is no crossing.
    expect(reset).not.toHaveBeenCalled();
    await waitFor(() => expect(location()).toBe('/login'));

    await act(() => session.logout());
    expect(reset).not.toHaveBeenCalled();

    await act(() => session.login('token-1'));
    await waitFor(() => expect(location()).toBe('/'));
    expect(reset).toHaveBeenCalledWith(kycNotifierProvider);

    reset.mockClear();
    await act(() => session.logout());
    await waitFor(() => expect(location()).toBe('/login'));
    expect(reset).toHaveBeenCalledWith(kycNotifierProvider);
  });

  it('keeps each tab on its own screen and state; the shown tab selected again goes back to its start', async () => {
    const { router, location } = start(true, '/payout');
    fireEvent.click(await shownButton('taps 0'));

    await act(() => router.navigate('/wallet/history'));
    expect(await screen.findByRole('heading', { name: 'Deposit history' })).toBeInTheDocument();
    // The hidden payout tab stays mounted, but out of reach.
    expect(screen.queryByRole('button', { name: 'taps 1' })).toBeNull();

    await act(() => router.navigate('/'));
    fireEvent.click(await shownButton('Payout'));
    expect(await shownButton('taps 1')).toBeInTheDocument();

    fireEvent.click(buttonNamed('Wallet'));
    await waitFor(() => expect(location()).toBe('/wallet/history'));
    await act(() => router.navigate('/wallet'));
    fireEvent.click(buttonNamed('Wallet'));
    await waitFor(() => expect(location()).toBe('/wallet'));
  });

  it('closes a dialog left open in a tab while another tab shows, and shows it again with its tab', async () => {
    const { router } = start(true, '/payout');
    fireEvent.click(await shownButton('open dialog'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('payout dialog');

    await act(() => router.navigate('/wallet/history'));
    expect(await screen.findByRole('heading', { name: 'Deposit history' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await act(() => router.navigate(-1));
    expect(await screen.findByRole('dialog')).toHaveTextContent('payout dialog');
  });

  it('pushes a screen over a tab and hands its result back, or nothing after the back button', async () => {
    const { router, location } = start(true, '/payout');
    fireEvent.click(await shownButton('taps 0'));

    fireEvent.click(buttonNamed('choose account'));
    fireEvent.click(await shownButton('pick (pushed: true)'));
    expect(await screen.findByText('chosen withdrawal-EUR')).toBeInTheDocument();
    expect(location()).toBe('/payout');
    // The screen beneath was kept while the pushed one was shown.
    expect(buttonNamed('taps 1')).toBeInTheDocument();

    fireEvent.click(buttonNamed('choose account'));
    await shownButton('pick (pushed: true)');
    await act(() => router.navigate(-1));
    expect(await screen.findByText('chosen none')).toBeInTheDocument();
    expect(buttonNamed('taps 1')).toBeInTheDocument();
  });

  it('shows a path that matches nothing as not found', async () => {
    start(true, '/no-such-place');
    expect(await screen.findByText('This page does not exist.')).toBeInTheDocument();
  });

  it("renders a tab's screen neither while it is hidden nor when a switch shows it again", async () => {
    const { location, view } = start(true, '/payout');
    const shown = within(view.container);
    await shownButton('taps 0', shown);
    fireEvent.click(buttonNamed('Home', shown));
    await waitFor(() => expect(location()).toBe('/'));
    const hiddenSince = payoutRenders.count;

    for (const [name, path] of [
      ['Wallet', '/wallet'],
      ['Convert', '/wallet/convert'],
      ['Home', '/'],
    ] as const) {
      fireEvent.click(buttonNamed(name, shown));
      await waitFor(() => expect(location()).toBe(path));
    }
    expect(payoutRenders.count).toBe(hiddenSince);

    // Shown again on the screen it was left on: it keeps its state and has nothing new to draw.
    fireEvent.click(buttonNamed('Payout', shown));
    expect(await shownButton('taps 0', shown)).toBeVisible();
    expect(payoutRenders.count).toBe(hiddenSince);

    // A new visit to the tab's first screen is a navigation of its own: the screen draws it.
    fireEvent.click(buttonNamed('Payout', shown));
    await waitFor(() => expect(payoutRenders.count).toBeGreaterThan(hiddenSince));
    expect(location()).toBe('/payout');
  });
});
