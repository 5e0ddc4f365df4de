import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import solc from 'solc';
import type { Abi, Hex } from 'viem';

export type CompiledContract = { abi: Abi; bytecode: Hex };

type SolcMessage = { severity: 'error' | 'warning' | 'info'; formattedMessage: string };
type SolcOutput = {
  errors?: SolcMessage[];
  contracts?: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>>;
};

const SOURCE_NAME = 'ZLTToken.sol';
const CONTRACT_NAME = 'ZLTToken';

let cached: CompiledContract | undefined;

/**
 * Compiles the token from source on first use. Compiling takes well under a
 * second, so nothing generated is kept on disk.
 */
export function compileZltToken(): CompiledContract {
  cached ??= compile(readFileSync(join(__dirname, 'contracts', SOURCE_NAME), 'utf8'));
  return cached;
}

function compile(source: string): CompiledContract {
  const input = {
    language: 'Solidity',
    sources: { [SOURCE_NAME]: { content: source } },
    settings: {
      // london: the chain runs without PUSH0 and the other Shanghai opcodes.
      evmVersion: 'london',
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { [SOURCE_NAME]: { [CONTRACT_NAME]: ['abi', 'evm.bytecode.object'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input)) as string) as SolcOutput;
  const errors = (output.errors ?? []).filter((message) => message.severity === 'error');
  if (errors.length > 0) {
    throw new Error(`${CONTRACT_NAME} does not compile:\n${errors.map((e) => e.formattedMessage).join('\n')}`);
  }
  const contract = output.contracts?.[SOURCE_NAME]?.[CONTRACT_NAME];
  if (!contract || contract.evm.bytecode.object.length === 0) {
    throw new Error(`solc produced no bytecode for ${CONTRACT_NAME}`);
  }
  return { abi: contract.abi, bytecode: `0x${contract.evm.bytecode.object}` };
}
