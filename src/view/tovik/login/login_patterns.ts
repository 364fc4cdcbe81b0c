/** A phone number of the code tab: digits only. */
export const phonePattern = /^[0-9]+$/;
/** An e-mail address as the sign-in pages accept it. */
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
