import { ScaffoldScreen } from '@/shell';

// Stands in until the real screen is built.
export default function VaultScreen() {
  return <ScaffoldScreen title="Vault" />;
}
