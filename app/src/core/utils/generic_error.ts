/** What the user reads when a failure carries no message of its own, e.g. a reply of an unexpected shape. */
export const genericErrorMessage = 'Something went wrong. Please try again.';
