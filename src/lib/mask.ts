// The masked form of a mobile number, as the phone change and the account cancellation show it: the first
// three characters, four asterisks, then characters 8 to 11.
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`
}
