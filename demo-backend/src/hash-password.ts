// Prints the stored form of a password, for writing user fixtures:
//   npx tsx demo-backend/src/hash-password.ts 'Demo2026!'
import { hashPassword } from './password';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-backend/src/hash-password.ts <password>');
  process.exit(1);
}
hashPassword(password).then((hash) => console.log(hash));
