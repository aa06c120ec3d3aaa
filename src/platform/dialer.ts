export interface Dialer {
  dial(phoneNumber: string): void
}

// The web view and the phone's browser both hand tel: addresses to the dialer.
export const telDialer: Dialer = {
  dial(phoneNumber) {
    window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
  },
}
