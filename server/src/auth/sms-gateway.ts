export interface SmsMessage {
  /** Dial code immediately followed by the number, such as "+919876543210". */
  phoneNumber: string;
  text: string;
}

/** Where sign-in codes leave the system. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}
