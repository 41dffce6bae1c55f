/** The one format error of every invitation answer, the trainer's and the invited owner's. */
export const invitationMessage = 'Invitation response is invalid.';
