/** The home window's start-up decisions, apart from the screen: which agreement to ask for. */

/** A guest is asked to accept the user agreement until `aggreeNum` holds a value other than 0. */
export function needsGuestAgreement(aggreeNum: string | undefined): boolean {
  // Loose equality with 0: the empty text and blanks count as 0.
  return aggreeNum === undefined || Number(aggreeNum) === 0;
}

/** A member's privacy consent is recorded when `Isconsent` is the text "2". */
export function needsConsent(isconsent: string | undefined): boolean {
  return isconsent !== '2';
}
