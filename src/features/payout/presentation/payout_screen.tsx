import HistoryIcon from '@mui/icons-material/History';
import { useEffect, useState } from 'react';
import { kycNotifierProvider, VerifiedOnly } from '@/features/kyc/index.ts';
import { activeCurrenciesProvider, currencyExponent } from '@/features/wallet/index.ts';
import { DraftKeeper, noDraft } from '@/shared/controls/draft_keeper.tsx';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { createEntriesStore, type EntriesStore } from '@/shared/controls/entries_store.ts';
import type { DraftHandle } from '@/shared/controls/use_draft.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { AppBarAction, CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { isPayoutKind, type PayoutAccount } from '../api/payout_records.ts';
import { feePreviewNotifierProvider } from '../application/fee_preview_notifier.ts';
import { payoutDraftForm } from '../application/payout_draft.ts';
import { payoutNotifierProvider } from '../application/payout_notifier.ts';
import { PayoutDetailsView } from './payout_details_view.tsx';
import {
  emptyPayoutEntries,
  type PayoutEntries,
  type PendingPayout,
  payoutDraftOf,
  pendingPayoutOf,
} from './payout_entries.ts';
import { PayoutReviewView } from './payout_review_view.tsx';
import { PayoutSuccessView } from './payout_success_view.tsx';
import { payoutTexts } from './payout_texts.ts';

type PayoutStep =
  | { readonly step: 'details' }
  | { readonly step: 'review'; readonly pending: PendingPayout; readonly minorUnitExp: number };

const details: PayoutStep = { step: 'details' };

/**
 * The payout tab: details, review and done are views of one screen, so everything typed is still there
 * when the customer comes back from the review or from the saved-account picker. The result lives in
 * the payout notifier and is shown again until it is dismissed.
 */
export function PayoutScreen({
  currency,
  kind,
  accountId,
}: {
  currency?: string;
  kind?: string;
  accountId?: string;
}) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const submit = useWatch(payoutNotifierProvider);
  const payout = useNotifier(payoutNotifierProvider);
  const preview = useNotifier(feePreviewNotifierProvider);
  const currencies = useWatch(activeCurrenciesProvider);
  const [entries] = useState(() => createEntriesStore<PayoutEntries>(emptyPayoutEntries));
  const [step, setStep] = useState<PayoutStep>(details);
  const [draft, setDraft] = useState<DraftHandle>(noDraft);

  // A link that names a saved account (the picker opened by its address) sets kind and currency to
  // it; the choice itself is made once the accounts are known (see consistentEntries).
  useEffect(() => {
    if (accountId === undefined) return;
    entries.set((current) => ({
      ...current,
      kind: isPayoutKind(kind) ? kind : current.kind,
      currency: currency ?? current.currency,
      choiceKey: null,
    }));
  }, [entries, accountId, kind, currency]);

  const backToDetails = () => {
    preview.clear();
    payout.reset();
    setStep(details);
  };

  const finish = () => {
    payout.reset();
    setStep(details);
    void navigate(paths.wallet());
  };

  const review = (matching: readonly PayoutAccount[], minorUnitExp: number) => {
    const pending = pendingPayoutOf(entries.get(), matching, minorUnitExp);
    entries.set((current) => ({ ...current, validated: true, amountInvalid: pending === 'invalidAmount' }));
    if (typeof pending === 'string') return;
    setStep({ step: 'review', pending, minorUnitExp });
    // The one moment a fee is asked for: not while typing, and not again while the review is shown.
    void preview.fetch(pending.request.destinationAmount, pending.request.currency);
  };

  const sent = submit.type === 'PayoutSubmitSuccess';
  const keeper = <PayoutDraftKeeper entries={entries} sent={sent} draft={draft} onChange={setDraft} />;
  if (submit.type === 'PayoutSubmitSuccess') {
    return (
      <>
        {keeper}
        <PayoutSuccessView
          payout={submit.payout}
          minorUnitExp={currencyExponent(currencies, submit.payout.currency)}
          onFinish={finish}
        />
      </>
    );
  }
  if (step.step === 'review') {
    const found = currencies.value?.find((entry) => entry.code === step.pending.request.currency);
    return (
      <>
        {keeper}
        <PayoutReviewView
          pending={step.pending}
          minorUnitExp={found?.minorUnitExp ?? step.minorUnitExp}
          onBack={backToDetails}
          onOpenHistory={() => {
            backToDetails();
            void navigate(paths.payoutHistory());
          }}
        />
      </>
    );
  }
  return (
    <>
      {keeper}
      <CustomerAdaptiveScaffold
        tabKey="payout"
        responsiveBody
        appBar={
          <CustomerAppBar
            title={t(payoutTexts.payoutTitle)}
            backPath={paths.wallet()}
            actions={
              <AppBarAction
                tooltip={t(payoutTexts.historyTitle)}
                icon={<HistoryIcon />}
                onClick={() => void navigate(paths.payoutHistory())}
              />
            }
          />
        }
        body={
          <VerifiedOnly action="payout">
            <PayoutDetailsView
              entries={entries}
              requestedCurrency={currency}
              requestedAccountId={accountId}
              onReview={review}
              notice={<DraftRestoredNote draft={draft} onClear={() => entries.set(emptyPayoutEntries)} />}
            />
          </VerifiedOnly>
        }
      />
    </>
  );
}

/** The payout form's draft, which a sent payout must not bring back. */
function PayoutDraftKeeper({
  entries,
  sent,
  draft,
  onChange,
}: {
  entries: EntriesStore<PayoutEntries>;
  sent: boolean;
  draft: DraftHandle;
  onChange: (draft: DraftHandle) => void;
}) {
  // The service took the payout (and the notifier deleted its draft): a save still waiting for a
  // pause in typing must not bring the sent payout back as a draft.
  const { clear } = draft;
  useEffect(() => {
    if (sent) clear();
  }, [sent, clear]);
  // The service accepting the payout deletes the draft (the payout notifier does).
  return (
    <DraftKeeper
      entries={entries}
      form={payoutDraftForm}
      customerId={useWatch(kycNotifierProvider).value?.customerId}
      draftOf={payoutDraftOf}
      restore={(saved) => entries.set((current) => ({ ...current, ...saved }))}
      onChange={onChange}
    />
  );
}
