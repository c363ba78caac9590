/*
 * Draws the marketplace tab as two lists: other customers' listings with currency filters and
 * claim buttons, and the customer's own with cancel buttons. The lists and the progress of each
 * call live in providers, and each section turns the state it watches into a failure, a
 * placeholder, an empty message or a grid. Just the selected section is mounted, so a tab switch
 * builds it anew, with a flag saying that this is not the first showing. One claim flow, held by
 * the screen, serves both the claim buttons and a listing opened by link.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { activeCurrenciesProvider } from '@/features/wallet/index.ts';
import { useConfirm } from '@/shared/controls/confirm_dialog.tsx';
import { brandPalette as c } from '@/shared/controls/design_tokens.ts';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { AppBarAction, CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useContainer, useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { currencyDisplayLabel } from '@/shared/utils/money_format.ts';
import type { Listing } from '../api/marketplace_records.ts';
import { browseListingsNotifierProvider } from '../application/browse_listings_notifier.ts';
import { claimNotifierProvider } from '../application/claim_notifier.ts';
import { listingCancelNotifierProvider } from '../application/listing_cancel_notifier.ts';
import { deepLinkListingId } from '../application/listing_share.ts';
import { myListingsNotifierProvider } from '../application/my_listings_notifier.ts';
import { type ConfirmAndClaimListing, useConfirmAndClaimListing } from './claim_flow.tsx';
import { ListingCard } from './listing_card.tsx';
import { ListingGrid, ListingGridPlaceholder } from './listing_grid.tsx';
import { marketplaceTexts as texts } from './marketplace_texts.ts';

function CenteredMessage({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6, px: 2 }}>
      {children}
    </Typography>
  );
}

/** A list that could not be read: why, and a way to read it again. */
function FailedMessage({ children, onRetry }: { children: ReactNode; onRetry: () => void }) {
  const { t } = useLanguage();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <CenteredMessage>{children}</CenteredMessage>
      <Button variant="outlined" onClick={onRetry}>
        {t(texts.retry)}
      </Button>
    </Box>
  );
}

/** A small spinner in place of a card's button while its call runs. */
function ButtonSpinner({ label }: { label: string }) {
  // The label is that of the button replaced, so a screen reader still learns which action is
  // running.
  return <CircularProgress size={18} thickness={5} aria-label={label} />;
}

/**
 * Keeps no selection of its own: a click reports the tab's number and the screen passes the new
 * one back. Both tabs name the same panel, whose content is swapped.
 */
function MarketplaceTabs({
  selected,
  onSelect,
  panelId,
}: {
  selected: number;
  onSelect: (tab: number) => void;
  panelId: string;
}) {
  const { t } = useLanguage();
  // The position is the tab number: 0 is browsing, 1 the customer's own listings. The screen picks
  // the section by comparing with 0, so reordering these means changing that test too.
  const labels = [t(texts.browse), t(texts.myListings)];
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        p: 0.5,
        borderRadius: 999,
        bgcolor: 'brand.parchment',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={isSelected}
            aria-controls={panelId}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              gap: 0.75,
              py: 1,
              borderRadius: 999,
              font: 'inherit',
              fontWeight: isSelected ? 700 : 500,
              fontSize: 14,
              color: 'brand.ink',
              bgcolor: isSelected ? 'brand.lightGold' : 'transparent',
              '&.Mui-focusVisible': { outline: `2px solid ${c.deepGold}`, outlineOffset: 1 },
            }}
          >
            {isSelected && <CheckIcon aria-hidden sx={{ fontSize: 16 }} />}
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * No filter is null to the caller but an empty value inside the select, which works with strings;
 * the change handler turns it back into null. Because that empty value has a menu entry of its
 * own, the select is told to display it and to keep the label raised above it.
 */
function CurrencyFilter({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string | null;
  onChange: (code: string | null) => void;
}) {
  const { t, isFa } = useLanguage();
  // Until the currencies have a value, the entry for any currency is the one choice.
  const currencies = useWatch(activeCurrenciesProvider).value ?? [];
  const id = useId();
  return (
    <TextField
      select
      id={id}
      label={label}
      size="small"
      fullWidth
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
    >
      <MenuItem value="">{t(texts.any)}</MenuItem>
      {currencies.map((currency) => (
        <MenuItem key={currency.code} value={currency.code}>
          {currencyDisplayLabel(currency.code, isolateBidi(currency.displayName), isFa)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function ClaimButton({
  listingId,
  confirmAndClaim,
}: {
  listingId: string;
  confirmAndClaim: ConfirmAndClaimListing;
}) {
  const { t } = useLanguage();
  // The state is watched per listing, so a running claim changes this card's button and leaves
  // those of other listings alone.
  const state = useWatch(claimNotifierProvider(listingId));
  // With the button gone, the same card cannot start a second claim while the first one runs.
  if (state.type === 'ClaimLoading') return <ButtonSpinner label={t(texts.claim)} />;
  return (
    <Button variant="contained" size="small" onClick={() => void confirmAndClaim(listingId)}>
      {t(texts.claim)}
    </Button>
  );
}

function BrowseSection({
  confirmAndClaim,
  shownAgain,
}: {
  confirmAndClaim: ConfirmAndClaimListing;
  /** Shown after a tab switch rather than with the screen. */
  shownAgain: boolean;
}) {
  const { t } = useLanguage();
  const messageBar = useMessageBar();
  // The filters live and die with the section: after a visit to the other tab both are null again
  // and the unfiltered list is shown.
  const [offered, setOffered] = useState<string | null>(null);
  const [wanted, setWanted] = useState<string | null>(null);
  // Each pair of filters names its own list, so choosing a currency switches to another provider
  // instead of changing the list already read. From here on, the state and the notifier belong to
  // the same pair.
  const provider = browseListingsNotifierProvider({ offered, wanted });
  const browse = useWatch(provider);
  const notifier = useNotifier(provider);
  const mounted = useMounted();
  useRetryWhenShownAgain(browse.type === 'error', notifier, shownAgain);

  const loadMore = async () => {
    // A false answer means the next page could not be read. The section may have been left during
    // the wait, and then no message appears.
    if (!(await notifier.loadMore()) && mounted.current) messageBar.show(t(texts.loadMoreFailed));
  };

  let content: ReactNode;
  const state = browse.value;
  // The failure is tested before the value, so an error is shown whatever value the state still
  // carries. An undefined value without an error means the first read is still running.
  if (browse.type === 'error')
    content = <FailedMessage onRetry={() => void notifier.refresh()}>{t(texts.browseFailed)}</FailedMessage>;
  else if (state === undefined) content = <ListingGridPlaceholder label={t(texts.browse)} />;
  else if (state.listings.length === 0) content = <CenteredMessage>{t(texts.browseEmpty)}</CenteredMessage>;
  else {
    // A cursor of null marks the last page and removes the button. While a further page loads, a
    // spinner takes the button's place and the listings stay above it.
    content = (
      <>
        <ListingGrid
          listings={state.listings}
          renderCard={(listing) => (
            <ListingCard
              listing={listing}
              perspective="theirs"
              action={<ClaimButton listingId={listing.listingId} confirmAndClaim={confirmAndClaim} />}
            />
          )}
        />
        {state.nextCursor !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            {state.loadingMore ? (
              <CircularProgress aria-label={t(texts.loadMore)} />
            ) : (
              <Button variant="outlined" onClick={() => void loadMore()}>
                {t(texts.loadMore)}
              </Button>
            )}
          </Box>
        )}
      </>
    );
  }

  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <CurrencyFilter label={t(texts.theyOffer)} value={offered} onChange={setOffered} />
        <CurrencyFilter label={t(texts.theyWant)} value={wanted} onChange={setWanted} />
      </Box>
      {content}
    </>
  );
}

function CancelButton({
  listingId,
  confirmCancel,
}: {
  listingId: string;
  confirmCancel: (id: string) => void;
}) {
  const { t } = useLanguage();
  // Just the progress is followed here; the question to the customer and the message afterwards
  // belong to the section.
  const state = useWatch(listingCancelNotifierProvider(listingId));
  if (state.type === 'ListingCancelLoading') return <ButtonSpinner label={t(texts.cancel)} />;
  return (
    <Button variant="text" size="small" color="error" onClick={() => confirmCancel(listingId)}>
      {t(texts.cancel)}
    </Button>
  );
}

function MyListingsSection({ shownAgain }: { shownAgain: boolean }) {
  const { t } = useLanguage();
  const mine = useWatch(myListingsNotifierProvider);
  const mineNotifier = useNotifier(myListingsNotifierProvider);
  useRetryWhenShownAgain(mine.type === 'error', mineNotifier, shownAgain);
  // Which cancel notifier is needed is known only once a listing is clicked, too late for a hook,
  // so the callback reads it from the container.
  const container = useContainer();
  const confirm = useConfirm();
  const messageBar = useMessageBar();
  const mounted = useMounted();
  // Ids of the listings whose cancellation is being asked about or carried out. A ref is enough
  // because nothing drawn depends on it, and a set lets different listings be handled
  // independently.
  const busy = useRef(new Set<string>());

  // The section, not the card, reports the outcome: a cancelled listing's card loses its button.
  const confirmCancel = useCallback(
    async (listingId: string) => {
      // The id is tested and added before the first await, so a second click on the same listing
      // cannot slip in and open another dialog.
      if (busy.current.has(listingId)) return;
      busy.current.add(listingId);
      try {
        const yes = await confirm({
          title: t(texts.cancelTitle),
          message: t(texts.cancelMessage),
          cancelLabel: t(texts.dialogCancel),
          confirmLabel: t(texts.cancelListing),
          destructive: true,
        });
        // Leaving the section while the dialog is open has the same effect as declining: nothing
        // is cancelled.
        if (!yes || !mounted.current) return;
        const cancelled = await container.read(listingCancelNotifierProvider(listingId).notifier).cancel();
        // By now the call has finished, so leaving the section drops just the message, not the
        // cancellation.
        if (mounted.current) messageBar.show(t(cancelled ? texts.cancelDone : texts.cancelFailed));
      } finally {
        // Runs on every way out, whether declined, left, finished or thrown. Without it the
        // listing's button would do nothing for as long as the section stays mounted.
        busy.current.delete(listingId);
      }
    },
    [confirm, container, messageBar, mounted, t],
  );

  // These early returns stand below all the hooks, which React needs to be called in the same
  // order on every draw.
  if (mine.type === 'error')
    return (
      <FailedMessage onRetry={() => void mineNotifier.refresh()}>{t(texts.myListingsFailed)}</FailedMessage>
    );
  if (mine.value === undefined) return <ListingGridPlaceholder label={t(texts.myListings)} />;
  if (mine.value.length === 0) return <CenteredMessage>{t(texts.myListingsEmpty)}</CenteredMessage>;
  // A listing with any status other than open gets no action.
  return (
    <ListingGrid
      listings={mine.value}
      renderCard={(listing: Listing) => (
        <ListingCard
          listing={listing}
          perspective="mine"
          action={
            listing.status === 'open' ? (
              <CancelButton listingId={listing.listingId} confirmCancel={(id) => void confirmCancel(id)} />
            ) : undefined
          }
        />
      )}
    />
  );
}

/**
 * A list kept for the session that failed is fetched again when it is shown again (its tab or its
 * filters chosen again), so a passing fault does not leave it failed until the next sign-in. The
 * screen's first showing is not "again": its failure stays on screen.
 */
function useRetryWhenShownAgain(
  failed: boolean,
  notifier: { refresh(): Promise<void> },
  shownAgain: boolean,
) {
  // The ref lets the effect read the newest failure without depending on it. As a dependency, a
  // refresh that failed again would start the effect again, and so fetch in an endless loop.
  const latestFailed = useRef(failed);
  latestFailed.current = failed;
  const firstRun = useRef(true);
  useEffect(() => {
    const mountedNow = firstRun.current;
    firstRun.current = false;
    // On the screen's first showing shownAgain is false and mountedNow is true, so nothing is
    // fetched. After a tab switch shownAgain is true; after a filter change the notifier differs
    // and mountedNow is false. Either one refreshes a failed list.
    if (latestFailed.current && (shownAgain || !mountedNow)) void notifier.refresh();
  }, [notifier, shownAgain]);
}

/**
 * Tells code that resumes after an await whether its component is still there. The ref object is
 * the same on every draw, so it can stand in a dependency list without causing a new callback.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more during development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The marketplace tab: other customers' open listings and the customer's own; `listing` opens its claim. */
export function MarketplaceScreen({ listing }: { listing?: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const [tab, setTab] = useState(0);
  // Once true it stays true. Both updates of a click are drawn together, so the section that
  // mounts already sees the flag. Clicking the selected tab also sets it, which makes a failed
  // list try again.
  const [tabSwitched, setTabSwitched] = useState(false);
  const selectTab = (next: number) => {
    setTab(next);
    setTabSwitched(true);
  };
  const panelId = useId();
  // The dialog is drawn outside the tab panel, so a tab switch does not unmount it.
  const { confirmAndClaimListing, dialog } = useConfirmAndClaimListing();
  const linkedId = deepLinkListingId(listing);
  const autoOpenDone = useRef(false);

  // Once per screen, after its first frame has been painted.
  useEffect(() => {
    if (linkedId === null || autoOpenDone.current) return;
    const frame = requestAnimationFrame(() => {
      if (autoOpenDone.current) return;
      // Marked as done when the frame runs, not when it is requested: if the effect is cleaned up
      // before the frame, the claim has not been opened and the next run may still request it.
      autoOpenDone.current = true;
      void confirmAndClaimListing(linkedId);
    });
    return () => cancelAnimationFrame(frame);
  }, [linkedId, confirmAndClaimListing]);

  return (
    <CustomerAdaptiveScaffold
      tabKey="marketplace"
      responsiveBody
      appBar={
        <CustomerAppBar
          title={t(texts.marketplace)}
          backPath={paths.wallet()}
          actions={
            <AppBarAction
              tooltip={t(texts.myTrades)}
              icon={<HistoryIcon />}
              onClick={() => void navigate(paths.trades())}
            />
          }
        />
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={() => void navigate(paths.newListing())}>
          <AddIcon sx={{ marginInlineEnd: 1 }} />
          {t(texts.newListing)}
        </Fab>
      }
      body={
        <Box sx={{ p: 2, pb: 12 }}>
          <MarketplaceTabs selected={tab} onSelect={selectTab} panelId={panelId} />
          <Box id={panelId} role="tabpanel" sx={{ mt: 2 }}>
            {tab === 0 ? (
              <BrowseSection confirmAndClaim={confirmAndClaimListing} shownAgain={tabSwitched} />
            ) : (
              <MyListingsSection shownAgain={tabSwitched} />
            )}
          </Box>
          {dialog}
        </Box>
      }
    />
  );
}
