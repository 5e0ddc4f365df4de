import { defineMessages } from 'react-intl';

/** The invitation question and the code entry share this message group. */
export const inviteCodeMessages = defineMessages({
  doYouHaveCode: { id: 'InviteCodeScreen.doYouHaveCode', defaultMessage: 'Do you have an invite code?' },
  codeDescription: {
    id: 'InviteCodeScreen.codeDescription',
    defaultMessage:
      'If you recieved an invite code from a friend, make sure to use it. They will be rewarded for sharing ZOLBA with the world.',
  },
  yes: { id: 'InviteCodeScreen.yes', defaultMessage: 'Yes' },
  no: { id: 'InviteCodeScreen.no', defaultMessage: 'No' },
  heading: { id: 'InviteCodeScreen.heading', defaultMessage: 'Who Invited You To ZOLBA?' },
  yourCode: { id: 'InviteCodeScreen.yourCode', defaultMessage: 'Your Invitation Code' },
  confirm: { id: 'InviteCodeScreen.confirm', defaultMessage: 'Confirm' },
  invalidCode: { id: 'InviteCodeScreen.invalidCode', defaultMessage: 'Invalid code' },
  emptyCode: { id: 'InvitationCodeScreen.error.empty.code', defaultMessage: 'Invitation code cannot be empty' },
});
