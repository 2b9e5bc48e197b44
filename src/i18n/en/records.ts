// Payments, documents and notifications of the signed-in customer.
export const recordsEn = {
  // Payments
  payments: 'Payments',
  paymentsFailed: 'Could not refresh payments. Pull down to retry.',
  paymentsEmpty: 'Payment details appear once your file is loaded.',
  remainingBalance: 'REMAINING BALANCE',
  ofTotalPackage: 'of {total} total package',
  ofTotalPackageFile: 'of {total} total package · File {reference}',
  loadingSummary: 'Loading your payment summary…',
  balanceDue: 'Balance due',
  remainingContact: '{amount} remaining — contact our office to pay',
  payNow: 'Pay Now',
  allReceived: 'All payments received — nothing due. Thank you!',
  allReceivedOverpaid:
    'All payments received — overpaid {amount}. Our office will settle it with you.',
  summary: 'SUMMARY',
  receipts: 'RECEIPTS',
  noReceipts:
    'No recorded payments yet. Every payment you make appears here with its money receipt number.',
  needReceipt: 'Need a money receipt? Contact our office',
  paymentWays:
    'Payments are accepted via bKash, Nagad, bank transfer or at our offices. Always collect a money receipt for every payment.',
  totalPackage: 'Total package',
  agreedWithOffice: 'Agreed with our office',
  received: 'Received',
  totalPaid: 'Total paid so far',
  due: 'Due',
  remaining: 'Remaining balance',
  cleared: 'Cleared',
  outstanding: 'Outstanding',
  paidBeyond: 'Paid beyond the package',
  overpaidBy: 'overpaid {amount}',
  credit: 'Credit',
  voided: 'Voided',
  payment: 'Payment',

  // Documents
  myDocuments: 'My Documents',
  documentsLead: 'Upload your papers — our office reviews every file.',
  documentsLoadFailed: 'Could not load your documents. Pull down to retry.',
  documentsNoLists: 'Could not load documents.',
  unreadable: 'Could not read that file. Please try another.',
  tooLarge: 'File is too large — please keep it under 10 MB.',
  uploaded: 'Uploaded — our office will review it shortly. ধন্যবাদ!',
  uploadFailed: 'Upload failed. Check your connection and try again.',
  uploading: 'Uploading…',
  uploadDocument: 'Upload a document',
  sendingToOffice: 'Please wait — sending to our office',
  uploadTypes: 'Passport · NID · Photo · PCC · Medical',
  whatUploading: 'What are you uploading?',
  typePassport: 'Passport',
  typeNid: 'National ID (NID)',
  typePhoto: 'Photo',
  typePcc: 'Police Clearance (PCC)',
  typeMedical: 'Medical Report',
  typeOther: 'Other Document',
  document: 'Document',
  myUploads: 'MY UPLOADS',
  noUploads:
    'Nothing uploaded yet. Start with your passport photo page — clear photos or PDF scans work best.',
  fromOffice: 'FROM OUR OFFICE',
  noOfficeDocuments: 'Documents added by our office will appear here.',
  officeDocumentsNote:
    'অফিস থেকে দেখতে পারবেন — office documents are kept securely and shown to you at our office.',
  approved: 'Approved',
  rejected: 'Rejected',
  pendingReview: 'Pending review',
  officeNote: 'Office note: ',
  uploadReplacement: 'Upload a replacement',
  addedByOffice: 'Added by our office',

  // Notifications
  notifications: 'Notifications',
  notificationsFailed: 'Could not load notifications. Pull down to retry.',
  updatesFromOffice: 'UPDATES FROM OUR OFFICE',
  signInForNotifications:
    'Sign in to see notifications from our office — approval updates, file stage changes and payment reminders.',
  noNotifications:
    'No notifications yet. We will notify you here when your file moves, a payment is recorded, or our office sends you an update.',
  pinnedApproval:
    'Your registration is approved — our office is preparing your file. You will be notified when it opens.',
  pinnedVisaOkay: 'Your visa is okayed 🎉',
  pinnedVisaOkayLine:
    'File {reference} has completed all stages. Our office will contact you about travel.',
  pinnedAt: 'Your file is at "{stage}"',
  pinnedAtLine:
    'File {reference} is at stage {number} of {total}. We will notify you when it moves.',
} as const;
