/** The ad uses whose free count is kept; the key of a use is its index as decimal text. */
export enum AdShowUseOpe {
  normal = 'normal',
}
