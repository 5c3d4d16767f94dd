/** 32-bit additive djb2, the same hash the phone uses to name an employee's conversation. */
export function djb2(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    h = (h * 33 + text.charCodeAt(i)) % 0x100000000;
  }
  return h.toString(16).padStart(8, '0');
}

/** The conversation id an employee's phone makes for one desk. */
export function employeeConversationId(nip: string, officerId: string): string {
  return `usr:${djb2(`${nip}|${officerId}`)}`;
}

const EMPLOYEE_ID = /^usr:[0-9a-f]{8}$/;
// The phone's form: the time in base 36 (eight digits until 2059), then eight random digits.
// The id alone guards a visitor's conversation, so a short or made-up one is refused.
const VISITOR_ID = /^vis:[0-9a-z]{8,9}[0-9a-z]{8}$/;

export function isEmployeeConversation(id: string): boolean {
  return EMPLOYEE_ID.test(id);
}

export function isValidConversationId(id: unknown): id is string {
  return typeof id === 'string' && (EMPLOYEE_ID.test(id) || VISITOR_ID.test(id));
}
