/*
 * Shows the finished conversion with a short entrance animation and a button back to the wallet.
 * ConversionScreen picks this view while the conversion state is ConversionSuccess, so the view
 * has to reset that state itself when the customer leaves. The record comes in as a prop and goes
 * unchanged to ConversionFlowView.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { keyframes } from '@mui/material/styles';
import { displayTextStyle, easings } from '@/shared/controls/design_tokens.ts';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { StepIndicator } from '@/shared/controls/step_indicator.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { CustomerAppBar } from '@/shared/shell/app_bar.tsx';
import { CustomerPageFrame, FormColumn } from '@/shared/shell/page_frame.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { useNotifier } from '@/shared/state/react.tsx';
import type { Conversion } from '../api/conversion_records.ts';
import { conversionNotifierProvider } from '../application/conversion_notifier.ts';
import { ConversionFlowView } from './conversion_flow_view.tsx';
import { conversionStepLabels } from './conversion_steps.ts';
import { conversionTexts } from './conversion_texts.ts';

/**
 * Length of the whole entrance in milliseconds. The icon uses all 300; the card waits 81 (27%) and
 * fades for 219 (73%), so both end together. The two shares must add up to 1 for that to hold.
 */
const runMs = 300;
const iconIn = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); }`;
/**
 * Relies on the "both" fill mode where it is used: without it the card would stand fully visible
 * during its delay, then drop to transparent and fade in.
 */
const cardIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The last step: what was converted, and the way back to the wallet. */
export function ConversionSuccessView({ conversion }: { conversion: Conversion }) {
  const { t } = useLanguage();
  const notifier = useNotifier(conversionNotifierProvider);
  const navigate = useNavigate();

  const backToWallet = () => {
    // Leaving without the reset would keep the success state in the notifier, and a
    // ConversionScreen reading that state would show this finished conversion instead of an empty
    // form.
    notifier.reset();
    void navigate(paths.wallet());
  };

  // The app bar is given neither a back path nor a back handler here, unlike on the amount and
  // review steps; the button below is the exit that also resets.
  return (
    <CustomerPageFrame appBar={<CustomerAppBar title={t(conversionTexts.successTitle)} />}>
      <FormColumn>
        <StepIndicator labels={conversionStepLabels(t)} current={2} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 3, gap: 2 }}>
          <CheckCircleIcon
            aria-hidden
            sx={{
              fontSize: 64,
              color: 'brand.deepGold',
              animation: `${iconIn} ${runMs}ms ${easings.quintOut} both`,
            }}
          />
          {/* The card joins at 27% of the run and fades in over the rest of it. */}
          <Card
            sx={{
              p: 3,
              width: '100%',
              display: 'flex',
              justifyContent: 'center',
              animation: `${cardIn} ${runMs * 0.73}ms ${easings.quintOut} ${runMs * 0.27}ms both`,
            }}
          >
            <ConversionFlowView
              sides={conversion}
              variant="stacked"
              alignment="center"
              style={displayTextStyle({ fontSize: 24, lineHeight: 1.25 })}
            />
          </Card>
          <LoadingButton
            label={t(conversionTexts.backToWallet)}
            loading={false}
            onClick={backToWallet}
            fullWidth
            size="large"
          />
        </Box>
      </FormColumn>
    </CustomerPageFrame>
  );
}
