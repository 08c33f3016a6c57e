/** The account-deletion row's and page's title, the same in every language. */
export const DELETE_ACCOUNT_TEXT = "Hapus Akun";
