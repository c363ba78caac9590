/*
 * Lists a customer's saved payout accounts in one of two modes, derived anew on each render from
 * the address, the customer's country and the active currencies. In management mode the accounts
 * are grouped and can be edited or deleted; in picking mode they are narrowed to one kind and
 * currency, and a tap hands one back to the payout form. The accounts come from a shared notifier,
 * which also does the deleting and refreshing, while the dialog state and the ids being deleted
 * live in the screen. The rules for the mode and the badges are kept apart in
 * saved_accounts_rules.ts.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider } from '@/features/wallet/index.ts';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { PullToRefresh } from '@/shared/controls/pull_to_refresh.tsx';
import { ResponsiveBody } from '@/shared/controls/responsive_body.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { AppBarAction, CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useAppNavigation } from '@/shared/shell/tabs.tsx';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { isPayoutKind, type PayoutAccount } from '../api/payout_records.ts';
import { payoutAccountsNotifierProvider } from '../application/payout_accounts_notifier.ts';
import { AccountDialog } from './account_dialog.tsx';
import { accountTitle } from './payout_form_rules.ts';
import { payoutTexts } from './payout_texts.ts';
import { accountBadge, pickingRequest, type SavedAccountBadge } from './saved_accounts_rules.ts';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', m: 4 }}>
      <Typography color="text.secondary">{children}</Typography>
    </Box>
  );
}

/**
 * An existing account of null opens the dialog for a new account; otherwise that account is the
 * one to edit.
 */
type DialogState = { readonly open: boolean; readonly existing: PayoutAccount | null };

/**
 * The saved accounts: all of them, grouped by kind, for managing (from the profile); or, opened with a
 * kind and a currency, the matching ones to pick from for the payout form, which gets the pick back.
 */
export function SavedAccountsScreen({ kind, currency }: { kind?: string; currency?: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const navigation = useAppNavigation();
  const messages = useMessageBar();
  const accounts = useWatch(payoutAccountsNotifierProvider);
  const notifier = useNotifier(payoutAccountsNotifierProvider);
  const kyc = useWatch(kycNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  // The rules take a plain string, so a customer record that has not arrived is passed as an empty
  // country. The mode and the badges are worked out again when the record comes.
  const country = kyc.value?.country ?? '';
  // The codes are undefined until the currency list has a value, and pickingRequest then skips
  // that check. A currency missing from the list is therefore accepted at first, and the screen
  // turns to management mode once the list arrives without it.
  const picking = pickingRequest(
    kind,
    currency,
    country,
    currencies.value?.map((entry) => entry.code),
  );
  const [dialog, setDialog] = useState<DialogState>({ open: false, existing: null });
  // The ids of the accounts whose deletion is running. A set lets several run side by side, each
  // with its own spinner. It is replaced and never changed in place, because React skips a render
  // when the state is the same object.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // Tells code that resumes after an await, or after the dialog closes, whether the screen is
  // still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the effect, its cleanup and
    // the effect again in development, which would otherwise leave the flag false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reached from a tile's tap and from closeDialog. popWithResult answers whether something was
  // waiting for the account; only when it says no does the address carry the choice instead, as
  // currency, kind and account id.
  const pick = (account: PayoutAccount) => {
    if (picking === null) return;
    // Opened by the payout form: hand the account back. Opened directly (a reload, a pasted address):
    // nothing waits for it, so go on to the payout form with this account chosen instead.
    if (!navigation.popWithResult(account)) {
      void navigate(paths.payout({ currency: account.currency, kind: account.kind, accountId: account.id }));
    }
  };

  // Management goes to the profile. Picking returns undefined to the waiting form, meaning that
  // nothing was picked; with no form waiting, it opens one for the currency that was asked for.
  const back = () => {
    if (picking === null) void navigate(paths.profile());
    else if (!navigation.popWithResult(undefined))
      void navigate(paths.payout({ currency: picking.currency }));
  };

  // Marks the account as busy, deletes it through the notifier and clears the mark whether or not
  // that worked. The list itself is not touched here: it changes when the watched notifier does.
  const remove = async (account: PayoutAccount) => {
    if (deleting.has(account.id)) return;
    setDeleting((current) => new Set(current).add(account.id));
    // A failure comes back as a value, ready for the message bar, and null means success. The
    // steps below rely on that: they run in both cases, so a tile whose deletion failed becomes
    // usable again.
    const failure = await notifier.delete(account.id);
    // The customer may have left during the wait; the busy mark and the message then have no
    // screen to belong to.
    if (!mounted.current) return;
    // Works from the current set, not the one seen before the wait. If A and B are being deleted
    // and A ends first, {A, B} becomes {B}; writing back a set captured earlier could drop B's
    // mark while B is still running.
    setDeleting((current) => {
      const next = new Set(current);
      next.delete(account.id);
      return next;
    });
    if (failure !== null) messages.show(failure);
  };

  const closeDialog = (created: PayoutAccount | undefined) => {
    // Only the open flag changes. The account stays in the state, so closing does not turn an edit
    // dialog into an empty one; the next opening sets both fields.
    setDialog((current) => ({ ...current, open: false }));
    // A destination added while picking is the one picked.
    if (created !== undefined && picking !== null && mounted.current) pick(created);
  };

  const list = accounts.value;
  let content: ReactNode;
  // With no list yet, an error shows its message and any other state shows placeholder tiles.
  // placeholderTiles is declared further down the module, which works because it is read when
  // rendering, after the whole module has run.
  if (list === undefined) {
    content =
      accounts.type === 'error' ? (
        <Centred>{t(payoutTexts.accountsFailed)}</Centred>
      ) : (
        <LoadingPlaceholder label={t(payoutTexts.savedAccountsTitle)}>
          <Typography variant="subtitle2" sx={{ mb: 1, width: 140 }}>
            <PlaceholderShape />
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <PlaceholderRows count={placeholderTiles}>
              <AccountTilePlaceholder />
            </PlaceholderRows>
          </Box>
        </LoadingPlaceholder>
      );
  } else if (accounts.type === 'error') {
    // An error wins over a list that is still held, so a failed reload shows the message instead
    // of old accounts. A reload still under way falls through to the branch below and keeps the
    // list on screen.
    content = <Centred>{t(payoutTexts.accountsFailed)}</Centred>;
  } else {
    // Both kind and currency must match while picking: a request for a transfer in EUR leaves out
    // withdrawals in EUR as well as transfers in USD. What remains is of one kind, so at most one
    // of the two sections below is drawn.
    const shown =
      picking === null
        ? list
        : list.filter((account) => account.kind === picking.kind && account.currency === picking.currency);
    const own = shown.filter((account) => account.kind === 'withdrawal');
    const recipients = shown.filter((account) => account.kind === 'transfer');
    // Gives null for an empty group, so a heading never stands without accounts under it. The
    // tiles get their callbacks bound to their own account here and hold no state of their own.
    const section = (heading: string, members: readonly PayoutAccount[]) =>
      members.length === 0 ? null : (
        <Box component="section" sx={{ mb: 3 }}>
          <Typography component="h2" variant="subtitle2" color="text.secondary" sx={{ mb: 1 }}>
            {heading}
          </Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {members.map((account) => (
              <Box component="li" key={account.id}>
                <AccountTile
                  account={account}
                  badge={accountBadge(account, picking !== null, country)}
                  picking={picking !== null}
                  deleting={deleting.has(account.id)}
                  onPick={() => pick(account)}
                  onEdit={() => setDialog({ open: true, existing: account })}
                  onDelete={() => void remove(account)}
                />
              </Box>
            ))}
          </Box>
        </Box>
      );
    // The empty message depends on the mode, because while picking the customer may well have
    // accounts, just none that match.
    content =
      shown.length === 0 ? (
        <Centred>{t(picking === null ? payoutTexts.noAccounts : payoutTexts.noAccountsForCurrency)}</Centred>
      ) : (
        <>
          {section(t(payoutTexts.yourBankAccounts), own)}
          {section(t(payoutTexts.recipients), recipients)}
        </>
      );
  }

  // The dialog stays in the tree and is driven by its open flag. While picking it is preset to the
  // requested kind and currency, so a destination added there suits the request; in management
  // mode both presets are undefined.
  return (
    <CustomerPageFrame
      scrolls={false}
      appBar={
        <CustomerAppBar
          title={t(payoutTexts.savedAccountsTitle)}
          onBack={back}
          actions={
            <AppBarAction
              tooltip={t(payoutTexts.addSavedAccount)}
              icon={<AddIcon />}
              onClick={() => setDialog({ open: true, existing: null })}
            />
          }
        />
      }
    >
      {/* The list stays while it reloads after a change; a thin bar says it is on its way. */}
      {accounts.type === 'loading' && list !== undefined && (
        <LinearProgress aria-label={t(payoutTexts.savedAccountsTitle)} />
      )}
      <PullToRefresh onRefresh={() => notifier.refresh()}>
        <ResponsiveBody>
          <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>{content}</Box>
        </ResponsiveBody>
      </PullToRefresh>
      <AccountDialog
        open={dialog.open}
        existing={dialog.existing}
        presetKind={picking?.kind}
        presetCurrency={picking?.currency}
        country={country}
        onClose={closeDialog}
      />
    </CustomerPageFrame>
  );
}

/** Tiles while the accounts load: how many there are is not known before they come. */
const placeholderTiles = 4;

/** An account's tile while the accounts load: its icon and two lines as shapes of their size. */
function AccountTilePlaceholder() {
  // The paddings, gaps and text variants repeat those of AccountTile, so that the list does not
  // jump when the accounts replace the shapes. A change to the tile's layout has to be made here
  // too. The last two lines are hidden from the sm breakpoint up.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pe: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PlaceholderShape variant="circular" width={24} height={24} sx={{ flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            <PlaceholderShape width="50%" />
          </Typography>
          {/* On a phone an account number takes a line of its own, and the currency a third. */}
          <Typography variant="body2">
            <PlaceholderShape width="85%" />
          </Typography>
          <Typography variant="body2" sx={{ display: { xs: 'block', sm: 'none' } }}>
            <PlaceholderShape width="90%" />
          </Typography>
          <Typography variant="body2" sx={{ display: { xs: 'block', sm: 'none' } }}>
            <PlaceholderShape width="20%" />
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The mode, the badge and the busy mark are decided by the screen; the tile only draws them.
 * onPick is wired up only while picking, whereas editing and deleting are offered in both modes.
 */
interface AccountTileProps {
  account: PayoutAccount;
  badge: SavedAccountBadge;
  picking: boolean;
  deleting: boolean;
  onPick: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function AccountTile({ account, badge, picking, deleting, onPick, onEdit, onDelete }: AccountTileProps) {
  const { t, isFa } = useLanguage();
  // Isolated once and used both on screen and in the accessible names of the buttons, so that each
  // edit and delete button says which account it belongs to.
  const title = isolateBidi(accountTitle(account));
  // An IBAN is one unbreakable run, kept left to right; any other account number may break anywhere.
  const iban = /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(account.accountNumber);
  // The pattern above wants two capitals, two digits and 10 to 30 more capitals or digits, 14 to
  // 34 characters in all; a number written with spaces or small letters does not match and may
  // wrap. The currency is left out while picking, since the accounts shown then share the one
  // asked for.
  const subtitle = (
    <>
      {`${isolateBidi(account.holderName)} — `}
      <bdi dir="ltr" style={{ whiteSpace: iban ? 'nowrap' : undefined }}>
        {account.accountNumber}
      </bdi>
      {picking ? '' : ` (${account.currency})`}
    </>
  );
  // A kind the app does not know gets the bank icon, as withdrawals do.
  const Icon =
    isPayoutKind(account.kind) && account.kind === 'transfer' ? PersonOutlineIcon : AccountBalanceIcon;
  // Built once and placed in either a button or a plain box below. The repeated minWidth of 0 lets
  // the flex items shrink below their text's width; without it a long title would push the tile
  // wider instead of being cut off with an ellipsis.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, flex: 1, textAlign: 'start' }}>
      <Icon aria-hidden sx={{ color: 'brand.deepGold' }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {title}
          </Typography>
          {badge === 'own' && <Chip size="small" label={t(payoutTexts.badgeOwn)} />}
          {badge === 'unusable' && (
            <Chip size="small" color="error" variant="outlined" label={t(payoutTexts.badgeUnusable)} />
          )}
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
  // Only the body is the pick button. Edit and delete sit beside it, because buttons may not be
  // nested and a click on them would otherwise also pick the account. The span around the delete
  // button gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pe: 1 }} data-testid="saved-account">
      {picking ? (
        <ButtonBase
          onClick={onPick}
          sx={{ flex: 1, minWidth: 0, p: 2, font: 'inherit', justifyContent: 'flex-start' }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, p: 2 }}>{body}</Box>
      )}
      <Tooltip title={t(payoutTexts.edit)}>
        <IconButton aria-label={`${t(payoutTexts.edit)} ${title}`} onClick={onEdit}>
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={t(payoutTexts.delete)}>
        <span>
          <IconButton aria-label={`${t(payoutTexts.delete)} ${title}`} onClick={onDelete} disabled={deleting}>
            {deleting ? <CircularProgress size={20} /> : <DeleteOutlineIcon />}
          </IconButton>
        </span>
      </Tooltip>
      {picking && (
        <ChevronRightIcon
          aria-hidden
          sx={{ color: 'text.secondary', transform: isFa ? 'scaleX(-1)' : undefined, me: 1 }}
        />
      )}
    </Card>
  );
}
