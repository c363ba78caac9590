/*
 * Drives the one-time-code dialog through its hook against a fake service, checking both what the
 * customer sees and which requests go out. Both tests start from the same helper, which loads an
 * Iranian record with an unverified phone before opening the dialog. One covers the first code
 * request for an e-mail address, the other the correction of a phone number and the code that
 * follows it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { renderControl } from '@/testing/control_test_support.tsx';
import { deferred, type FakeAnswer, FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { kycNotifierProvider } from '../application/kyc_notifier.ts';
import { type OtpActivationRequest, useOtpActivationDialog } from './otp_activation_dialog.tsx';

/**
 * The hook hands back a function and an element, so a component has to call the one and render the
 * other.
 */
function Opener({ request }: { request: OtpActivationRequest }) {
  const { showOtpActivationDialog, otpActivationDialog } = useOtpActivationDialog();
  return (
    <>
      <button type="button" onClick={() => void showOtpActivationDialog(request)}>
        open
      </button>
      {otpActivationDialog}
    </>
  );
}

async function open(service: FakeService, request: OtpActivationRequest) {
  const user = userEvent.setup();
  // Development mode mounts every component twice: the dialog must still ask for one code.
  const view = renderControl(
    <StrictMode>
      <Opener request={request} />
    </StrictMode>,
    { overrides: [customerApiClientProvider.overrideWith(() => service.client)] },
  );
  // The record must be there before the click: the dialog decides once, as it mounts, whether
  // numbers are read the Iranian way, and without a record it decides against it.
  await view.providers.read(kycNotifierProvider.future);
  await user.click(screen.getByRole('button', { name: 'open' }));
  // Finding the dialog also waits for its lazily loaded code, so the tests can query its controls
  // directly afterwards.
  return { user, dialog: await screen.findByRole('dialog', { name: 'Enter the 6-digit code' }) };
}

const phoneRecord = kycStatusJson({ country: 'IR', phone: '+989120001111', phoneVerifiedAt: null });

describe('the one-time-code dialog', () => {
  it('asks for one code as it opens, and offers "Resend code" once that request ended', async () => {
    // Holding the answer back keeps the request running long enough to see the button disabled.
    const sent = deferred<FakeAnswer>();
    const service = new FakeService()
      .on('GET /kyc/me', { status: 200, body: phoneRecord })
      .on('POST /kyc/email/otp/request', () => sent.promise);
    await open(service, { destination: 'sara@example.com', forEmail: true });
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeDisabled();
    sent.resolve({ status: 200, body: { sent: true } });
    await waitFor(() => expect(resend).toBeEnabled());
    expect(service.requestsTo('POST /kyc/email/otp/request')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Wrong number? Change it' })).toBeNull();
  });

  it('in Iran, reads a changed number as the phone step does and asks for a code for it', async () => {
    const service = new FakeService()
      .on('GET /kyc/me', { status: 200, body: phoneRecord })
      .on('POST /kyc/phone/otp/request', { status: 200, body: { sent: true } })
      .on('PATCH /kyc/phone', {
        status: 200,
        body: kycStatusJson({ ...phoneRecord, phone: '+989123456789' }),
      });
    const { user } = await open(service, { destination: '+989120001111', forEmail: false });
    await user.click(await screen.findByRole('button', { name: 'Wrong number? Change it' }));
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    expect(phone).toHaveValue('+98 912 000 1111');

    await user.clear(phone);
    // The pattern "+98 9XX XXX XXXX" leaves nine digits to fill in. Eight are typed here, so
    // saving must show the error and send nothing.
    await user.type(phone, '12345678');
    await user.click(screen.getByRole('button', { name: 'Save number' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a complete Iranian phone number.');
    expect(service.requestsTo('PATCH /kyc/phone')).toHaveLength(0);

    // The ninth digit completes the number, and the field, not the test, supplies the leading "+98
    // 9".
    await user.type(phone, '9');
    expect(phone).toHaveValue('+98 912 345 6789');
    await user.click(screen.getByRole('button', { name: 'Save number' }));
    // The sentence shows the number from the service's answer, ungrouped and between isolation
    // marks.
    expect(await screen.findByText('We sent a code to \u2068+989123456789\u2069.')).toBeInTheDocument();
    expect(service.requestsTo('PATCH /kyc/phone').map((request) => request.body)).toEqual([
      '{"phone":"+989123456789"}',
    ]);
    // One request came from opening the dialog, the second from saving the new number.
    await waitFor(() => expect(service.requestsTo('POST /kyc/phone/otp/request')).toHaveLength(2));
  });
});
