/*
 * Supplies the help questions with answers written in Markdown. The wording is fixed; only the
 * phone link in the activation answer depends on the number that the caller passes in.
 */
import { telAddress } from '../../components/actions';

/**
 * The help screen uses `heading` as the React key, so two questions must not share one.
 */
export interface Question {
  heading: string;
  /** Markdown. */
  answer: string;
}

/**
 * The help screen's test expects this address and the next one letter for letter.
 */
export const ACTIVATION_LINK = 'kivolink://collection/activate';
export const CATALOGUE_LINK = 'kivolink://collections';

/** The frequently asked questions, in the order shown. */
export function helpQuestions(contactNumber: string): Question[] {
  // The tests find the activation question at index 1, so a new order has to be followed there.
  // The lines inside the templates start at the margin because indentation would become part of
  // the Markdown. The number goes through `telAddress`, which also removes its spaces; in standard
  // Markdown a bare link target cannot contain any.
  return [
    {
      heading: 'How do I redeem a voucher?',
      answer: `Redeeming takes a few seconds, right at the outlet:

1. Open the **brand** you are visiting and choose the **offer** you want.
2. Press the **Redeem** button of the offer.
3. At the outlet, hand your phone to the staff: they type the brand's four-digit **merchant PIN** to confirm.
4. Ordering for delivery? Call the brand and read out your **voucher code** when you order.
5. A **smiley face** with the amount you saved tells you the voucher is redeemed.`,
    },
    {
      heading: 'How do I activate my account?',
      answer: `1. Get an activation code for your membership.
2. Open the [activation screen](${ACTIVATION_LINK}).
3. Type the code exactly as you received it and press **Activate**.
4. Your membership's deals are ready to use at once. To find another membership, browse the [memberships on offer](${CATALOGUE_LINK}).
5. Code not accepted? [Call us](${telAddress(contactNumber)}) and we will sort it out.`,
    },
    {
      heading: 'I forgot my password. What do I do?',
      answer: `You can set a new password in a minute:

1. Open the sign-in page and press **Forgot password?**
2. Enter the e-mail address of your account.
3. We send a four-digit code to that address; it may take a minute to arrive.
4. Enter the code in the app.
5. Choose a new password and confirm it.
6. Sign in with your new password.`,
    },
    {
      heading: 'Do I need to remember my activation code?',
      answer: `1. No: a code is activated once, and then it has done its job.
2. From then on, signing in to your account is all you need.
3. If you forget your sign-in details, contact us and we will help you back in.`,
    },
  ];
}
