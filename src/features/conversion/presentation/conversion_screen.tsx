import HistoryIcon from '@mui/icons-material/History';
import { useState } from 'react';
import { useUnsavedInput } from '@/shared/controls/use_unsaved_input.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAdaptiveScaffold } from '@/shared/shell/adaptive_scaffold.tsx';
import { AppBarAction, CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ConversionAmountView } from './conversion_amount_view.tsx';
import { ConversionEntriesStore, useConversionEntries } from './conversion_entries_store.ts';
import { ConversionSuccessView } from './conversion_success_view.tsx';
import { conversionTexts } from './conversion_texts.ts';
import { QuoteReviewView } from './quote_review_view.tsx';

/**
 * The convert tab: amount, review and done are views of one screen, picked by the conversion state,
 * so the entries of the amount view are still there when the customer comes back from the review.
 */
export function ConversionScreen({ currency }: { currency?: string }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  const state = useWatch(conversionNotifierProvider);
  const [store] = useState(() => new ConversionEntriesStore());
  const guard = <UnsavedAmountGuard store={store} sent={state.type === 'ConversionSuccess'} />;

  switch (state.type) {
    case 'ConversionSuccess':
      return (
        <>
          {guard}
          <ConversionSuccessView conversion={state.conversion} />
        </>
      );
    case 'ConversionQuoted':
      return (
        <>
          {guard}
          <QuoteReviewView quote={state.quote} confirming={false} errorMessage={null} />
        </>
      );
    case 'ConversionConfirming':
      return (
        <>
          {guard}
          <QuoteReviewView quote={state.quote} confirming errorMessage={null} />
        </>
      );
    case 'ConversionError':
      if (state.quote !== null) {
        return (
          <>
            {guard}
            <QuoteReviewView
              quote={state.quote}
              confirming={false}
              errorMessage={state.message}
              retryable={state.retryable === true}
            />
          </>
        );
      }
      break;
    case 'ConversionIdle':
    case 'ConversionQuoting':
      break;
  }

  return (
    <>
      {guard}
      <CustomerAdaptiveScaffold
        tabKey="convert"
        responsiveBody
        appBar={
          <CustomerAppBar
            title={t(conversionTexts.convertTitle)}
            backPath={paths.wallet()}
            actions={
              <AppBarAction
                tooltip={t(conversionTexts.historyTitle)}
                icon={<HistoryIcon />}
                onClick={() => void navigate(paths.conversionHistory())}
              />
            }
          />
        }
        body={<ConversionAmountView state={state} store={store} requestedCurrency={currency ?? null} />}
      />
    </>
  );
}

/**
 * A typed amount, on the form or under review, is not thrown away by an update without asking. Its
 * own leaf, so the first digit typed does not re-render the screen.
 */
function UnsavedAmountGuard({ store, sent }: { store: ConversionEntriesStore; sent: boolean }) {
  const amountTyped = useConversionEntries(store, (entries) => entries.amountText.trim() !== '');
  useUnsavedInput(amountTyped && !sent);
  return null;
}
