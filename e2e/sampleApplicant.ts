// One applicant for the browser tests: what the basic-details and code screens hand to the
// personal-details wizard, and a plausible, complete record of what that wizard hands on.

export type SampleApplicant = ReturnType<typeof sampleApplicant>;

/**
 * Builds matching test data for one applicant, in the two shapes used before and after the
 * personal-details wizard. Only the email varies, so callers supply a fresh one for each
 * registration. The password and phone of the second object are read from the first, which keeps
 * the two in step.
 */
export function sampleApplicant(email: string) {
  const userDetails = {
    profileFor: 'Son',
    firstName: 'Ravi',
    lastName: 'Kumar',
    email,
    password: 'secret12',
    phone: '+91 9876543210',
    motherTongue: 'Malayalam',
  };
  // Key names differ between the objects, such as `firstName` and `firstname`. Height and weight
  // are numbers while siblings is a string, and some choices are stored as codes, such as
  // `middle_class` for the row "Middle Class".
  const formData = {
    selectedProfile: 'Son',
    firstname: 'Ravi',
    lastname: 'Kumar',
    email,
    password: userDetails.password,
    phone: userDetails.phone,
    motherTongue: 'Malayalam',
    gender: 'Male',
    dob: '1996-01-01',
    height: 170,
    weight: 65,
    complexion: 'Fair',
    body_type: 'Slim',
    physical_status: 'No',
    marital_status: 'Never Married',
    religion: 'Christian',
    community: 'BC',
    subcaste: 'Latin Catholic',
    church: 'CSI',
    state: 'Kerala',
    country: 'India',
    nationality: 'Indian',
    city: 'Cochin',
    qualifications: 'bachelor',
    employment_type: 'Private',
    occupation: 'Engineer',
    annual_income: '5 - 6 Lakhs',
    family_status: 'middle_class',
    family_type: 'nuclear',
    family_value: 'traditional',
    family_native: 'Kottayam',
    siblings: '2',
    fatherName: 'Joseph Kumar',
    motherName: 'Mary Kumar',
    parentsPhoneNumber: '9847012345',
    hasSmokingHabit: false,
    hasDrinkingHabit: false,
    connectWithPartner: '3_months',
  };
  return { userDetails, formData };
}
