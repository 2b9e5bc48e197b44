// The tab shell, the guest's locked tabs and the update sheet.
export const shellEn = {
  tabHome: 'Home',
  tabJobs: 'Jobs',
  tabFiles: 'Files',
  tabSupport: 'Support',
  tabProfile: 'Profile',
  tabLabel: '{tab} tab',
  trackYourFile: 'Track your file',
  trackYourFileMessage: 'Sign in with your passport number and email to see your visa file status.',
  browsingAsGuest: 'You are browsing as a guest',
  browsingAsGuestMessage:
    'Sign in to see your profile, file stage and payments — or register to open a file with us.',
  signInRegister: 'Sign In / Register',
  updateAvailable: 'Update available — v{version}',
  updateKeepsEverything: 'Tap Update — the new copy installs over this one and keeps everything.',
  updateNewer:
    'A newer version of the app is ready. Tap Update — the new copy installs over this one and keeps everything.',
  updateNow: 'Update now',
  later: 'Later',
} as const;
