// The member record's fields and the forms its values are kept in, shared by every repository.

/** The 59 profile fields of the account record, in the record's order. */
export const profileFields = [
  'profilefor',
  'firstname',
  'lastname',
  'email',
  'password',
  'parentphone',
  'phone',
  'gender',
  'profile',
  'nationality',
  'country',
  'state',
  'city',
  'dob',
  'age',
  'religion',
  'caste',
  'subcaste',
  'church',
  'marriagestatus',
  'language',
  'height',
  'weight',
  'complexion',
  'bodytype',
  'physical_disabilities',
  'habbits',
  'connect',
  'educationlevel',
  'education',
  'employmenttype',
  'income',
  'jobposition',
  'familytype',
  'fathername',
  'familystatus',
  'mothername',
  'familyvalue',
  'siblings',
  'familynativeplace',
  'partnerage',
  'partnerreligion',
  'partnernationality',
  'partnercountry',
  'partnerstate',
  'partnercity',
  'partnercaste',
  'partnersubcaste',
  'partnerchurch',
  'partnermarriagestatus',
  'partnerlanguage',
  'partner_educationlevel',
  'partner_education',
  'partner_employmenttype',
  'partner_jobposition',
  'partner_income',
  'partnerheight',
  'partner_disabilities',
  'partner_habbits',
] as const;

export type ProfileField = (typeof profileFields)[number];

/** Profile fields kept as text columns: everything but `password`, which is kept only as its hash. */
export const storedProfileFields = profileFields.filter(
  (field): field is Exclude<ProfileField, 'password'> => field !== 'password',
);
export type StoredProfileField = (typeof storedProfileFields)[number];

/** The payment fields that close the account record (`amount` is a whole number). */
export const paymentFields = [
  'payment_id',
  'amount',
  'payment_status',
  'package',
  'package_type',
  'proof_image',
  'paid_date',
  'expired_date',
] as const;
export type PaymentField = (typeof paymentFields)[number];

export type MemberRow = { user_id: string; password_hash: string } & Record<StoredProfileField, string> & {
    payment_id: string;
    amount: number;
    payment_status: string;
    package: string;
    package_type: string;
    proof_image: string;
    paid_date: string;
    expired_date: string;
    status: string;
    useris: string;
    created_at: string;
    /** 1 once an operator has checked the profile. */
    verified: number;
  };

/** The expiry of a membership that never ends. */
export const endOfMarriage = 'End of Marriage';

/** The `status` of a profile an operator has suspended: hidden from members, its sign-in refused. */
export const suspendedStatus = 'suspended';

/** What a new member needs; `created_at` is set on insert, and nobody starts verified. */
export type NewMember = Omit<MemberRow, 'created_at' | 'verified'>;

/**
 * Profile fields a member may change from the profile editor. Left out: `dob` (the editor sends
 * its own display form of it), `age` (worked out from `dob`) and `profile` (only an upload sets
 * the photo).
 */
export const editableProfileFields = storedProfileFields.filter(
  (field): field is Exclude<StoredProfileField, 'dob' | 'age' | 'profile'> =>
    field !== 'dob' && field !== 'age' && field !== 'profile',
);
export type EditableProfileField = (typeof editableProfileFields)[number];

/**
 * The profile fields a card of the matches grid needs: its title, photo, detail lines, the text
 * search and the filters. The details page loads the whole profile itself.
 */
export const matchCardFields = [
  'firstname',
  'lastname',
  'email',
  'phone',
  'gender',
  'profile',
  'country',
  'state',
  'city',
  'dob',
  'age',
  'educationlevel',
  'education',
  'income',
] as const satisfies readonly StoredProfileField[];
export type MatchCardField = (typeof matchCardFields)[number];

/** One suggested match as stored: the card's fields only, and whether it is verified. */
export type MatchCardRow = Pick<MemberRow, 'user_id' | MatchCardField | 'verified'>;

/** How long a confirmed address stays good for the account submission. */
export const emailVerifiedForMs = 24 * 60 * 60 * 1000;

/**
 * The form an e-mail address is kept and looked up under: blanks at either end dropped and
 * lower case, so "Asha@Example.com " and "asha@example.com" share one code, one limit and one
 * confirmation.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Services whose mailboxes ignore dots in the local part, each as its domain names (the first
 * the one the others stand for): "googlemail.com" is "gmail.com".
 */
export type DotlessDomains = readonly (readonly string[])[];

/**
 * The mailbox an address delivers to, as far as it can be told from the address: `emailKey`'s
 * form without a "+tag", and for the services `dotless` lists, without dots in the local part
 * and under the service's first domain. Addresses with one mailbox key are one person's.
 */
export function mailboxKey(email: string, dotless: DotlessDomains): string {
  const address = emailKey(email);
  const at = address.lastIndexOf('@');
  if (at < 0) return address;
  let local = address.slice(0, at).split('+')[0];
  let domain = address.slice(at + 1);
  const service = dotless.find((names) => names.includes(domain));
  if (service) {
    local = local.replaceAll('.', '');
    domain = service[0];
  }
  return `${local}@${domain}`;
}
