/** The maker's name in the splash screen's credit line when the build names none (VITE_CREDIT_NAME). */
export const defaultCreditName = 'Orvane Digital';
