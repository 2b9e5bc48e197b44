// Onboarding, get-started, sign-in, the pending sheet and registration.
export const entryEn = {
  // Onboarding
  page1Title: "The manpower world's first official agency app.",
  page1Body:
    'Track your file, apply for jobs abroad, manage documents and payments — everything in one place. Welcome to Tavrenza.',
  page2Title: 'Know exactly where your file stands.',
  page2Body:
    'From office received to visa okay — follow every stage of your visa file live, with payment totals always up to date.',
  page3Title: 'Jobs abroad, verified by our office.',
  page3Body:
    'Browse live openings in Europe, the Gulf and Southeast Asia and apply in under a minute. Our agents call you back within 24 hours.',
  skip: 'Skip',
  next: 'Next',
  getStarted: 'Get Started',
  pageOf: 'Page {number} of {total}',

  // Get-started
  howContinue: 'How would you like to continue?',
  chooseOption: 'Choose the option that matches you best.',
  claimTitle: 'Claim My Profile',
  claimSubtitle: 'File already with us? Claim it & set your login',
  signInLink: 'Already approved? Sign in',
  newCustomerTitle: 'New Customer',
  newCustomerSubtitle: 'Start your journey abroad — register free',
  guestTitle: 'Continue as Guest',
  guestSubtitle: 'Browse jobs & services without an account',
  agentTitle: 'I am an Agent',
  agentSubtitle: 'Sign in to your files, payments & receipts',
  legalStart: 'By continuing you agree to our ',
  terms: 'Terms',
  legalAnd: ' & ',
  privacy: 'Privacy Policy',
  legalEnd: '',

  // Sign-in
  welcomeBack: 'Welcome back',
  signInLead: 'Sign in with the email and passport number on your file.',
  email: 'Email',
  passportNumber: 'Passport Number',
  passportHint: 'e.g. EG0483129',
  forgotPassport: 'Forgot passport number?',
  forgotPassportAnswer: 'Call our office and we will look up your file for you.',
  signIn: 'Sign In',
  neverLoggedIn: 'Existing customer, never logged in?',
  claimWithPassport: 'Claim your profile with your passport & last name',
  newToTavrenza: 'New to Tavrenza? ',
  createAccountLink: 'Create account',
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email address',
  passportRequired: 'Passport number is required',
  passportShort: 'Passport number looks too short',
  rejected:
    'Your registration was not approved. Please contact our office for details — we are happy to help.\nসাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।',
  notFound:
    'We could not find a file with that passport number and email together. If your file is with our office but you never set an email, claim your profile below first.',
  unreachable: 'Could not reach the server. Please check your internet connection and try again.',

  // Pending sheet
  approvalPending: 'Approval pending',
  pendingMessage:
    'Your registration has been received and is waiting for admin approval. You will get a notification once it is approved.\n\nঅপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।',
  browseAsGuest: 'Browse as Guest',
  close: 'Close',

  // Registration
  createYourAccount: 'Create your account',
  fullName: 'Full Name',
  nameHint: 'Md. Orvel Haskin',
  passportNo: 'Passport No.',
  dateOfBirth: 'Date of Birth',
  dateOfBirthLabel: 'Date of Birth, {date}',
  datePattern: 'DD / MM / YYYY',
  phoneNumber: 'Phone Number',
  countryNow: 'Which country are you in now?',
  whereToGo: 'WHERE DO YOU WANT TO GO? ',
  selectMultiple: '— select multiple',
  createAccount: 'Create Account',
  registrationSubject: 'opening a file with Tavrenza',
  registerFailed: 'Could not submit right now. Please check your connection and try again.',
  nameRequired: 'Your name is required',
  required: 'Required',
  phoneRequired: 'Phone number is required',
  phoneInvalid: 'Enter a valid phone number',
  emailRequiredToSignIn: 'Email is required — you will sign in with it',
  destSaudiArabia: 'Saudi Arabia',
  destRomania: 'Romania',
  destUae: 'UAE',
  destQatar: 'Qatar',
  destMalaysia: 'Malaysia',
  destItaly: 'Italy',
  destCroatia: 'Croatia',
  destSerbia: 'Serbia',
} as const;
