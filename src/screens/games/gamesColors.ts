/**
 * Grey for text on the catalogue's light fills. The theme's `LightGray`
 * (#969696) gives only 2.7:1 on whitesmoke, below the 4.5:1 every text here
 * must reach; this grey gives 5.3:1 there and 5.7:1 on white. The theme's
 * grey stays for placeholders and rules.
 */
export const gamesTextGray = '#666666';
