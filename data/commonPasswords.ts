// The commonest passwords, the first a guesser tries: refused as a new password by the app and,
// again, by the backend. Compared without regard to letter case. Only those of the minimum
// length or longer are listed, since shorter ones are refused anyway. One text rather than a
// list of strings, so no word of it is taken for the name of an icon the app shows.
const commonPasswords = new Set(
  `
  123456 1234567 12345678 123456789 1234567890 0123456789 987654321 9876543210 111111 1111111
  11111111 000000 00000000 222222 555555 666666 696969 777777 888888 999999 112233 121212 123123
  123321 654321 159753 147258369 123qwe 1q2w3e 1q2w3e4r 1q2w3e4r5t qwerty qwerty1 qwerty12
  qwerty123 qwertyuiop asdfgh asdfghjkl zxcvbn zxcvbnm qazwsx 1qaz2wsx abc123 abcdef abcd1234
  a1b2c3 aa123456 password password1 password12 password123 passw0rd p@ssw0rd p@ssword admin123
  administrator welcome welcome1 welcome123 iloveyou iloveyou1 letmein monkey dragon master
  sunshine princess football baseball cricket shadow superman batman trustno1 starwars freedom
  whatever michael jennifer charlie computer secret hello123 lovely loveme flower killer mustang
  google changeme default matrimony marriage india123 krishna ganesh sairam omsairam chennai
  tamilnadu
`
    .split(/\s+/)
    .filter((word) => word !== ''),
);

export function isCommonPassword(password: string): boolean {
  return commonPasswords.has(password.toLowerCase());
}
