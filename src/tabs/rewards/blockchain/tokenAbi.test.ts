import { toEventSelector, toFunctionSelector } from 'viem';
import type { AbiParameter } from 'viem';
import { HttpProvider } from './httpProvider';
import { TokenContract } from './tokenContract';

type Entry = ReturnType<TokenContract['getAbi']>[number];

const params = (list: readonly AbiParameter[]) => list.map((p) => `${p.type}${'indexed' in p && p.indexed ? ' indexed' : ''} ${p.name}`.trimEnd()).join(', ');

function row(entry: Entry): string {
  if (entry.type === 'function') {
    return `function ${entry.name}(${params(entry.inputs)}) -> (${entry.outputs.map((o) => o.type).join(', ')}) ${entry.stateMutability}`;
  }
  if (entry.type === 'constructor') return `constructor(${params(entry.inputs)}) ${entry.stateMutability}`;
  return `event ${entry.name}(${params(entry.inputs)})`;
}

const abi = new TokenContract(new HttpProvider('http://127.0.0.1:1'), '').getAbi();

describe('the token ABI', () => {
  it('is the token’s table, in order', () => {
    expect(abi.map(row)).toEqual([
      'function approve(address spender, uint256 value) -> (bool) nonpayable',
      'function totalSupply() -> (uint256) view',
      'function transferFrom(address from, address to, uint256 value) -> (bool) nonpayable',
      'function increaseAllowance(address spender, uint256 addedValue) -> (bool) nonpayable',
      'function mint(address to, uint256 value) -> (bool) nonpayable',
      'function balanceOf(address owner) -> (uint256) view',
      'function addMinter(address account) -> () nonpayable',
      'function renounceMinter() -> () nonpayable',
      'function decreaseAllowance(address spender, uint256 subtractedValue) -> (bool) nonpayable',
      'function transfer(address to, uint256 value) -> (bool) nonpayable',
      'function isMinter(address account) -> (bool) view',
      'function allowance(address owner, address spender) -> (uint256) view',
      'constructor(uint256 _totalSupply) nonpayable',
      'event MinterAdded(address indexed account)',
      'event MinterRemoved(address indexed account)',
      'event Transfer(address indexed from, address indexed to, uint256 value)',
      'event Approval(address indexed owner, address indexed spender, uint256 value)',
    ]);
  });

  it('marks nothing payable, views as constant, and leaves output names empty', () => {
    for (const entry of abi) {
      if (entry.type === 'event') continue;
      expect(entry.payable).toBe(false);
      if (entry.type === 'function') {
        expect(entry.constant).toBe(entry.stateMutability === 'view');
        expect(entry.outputs.every((output) => output.name === '')).toBe(true);
      }
    }
  });

  it.each([
    ['transfer', '0xa9059cbb'],
    ['approve', '0x095ea7b3'],
    ['transferFrom', '0x23b872dd'],
    ['balanceOf', '0x70a08231'],
    ['allowance', '0xdd62ed3e'],
    ['totalSupply', '0x18160ddd'],
  ])('gives %s the ERC-20 selector %s', (name, selector) => {
    const entry = abi.find((candidate) => candidate.type === 'function' && candidate.name === name);
    expect(entry && toFunctionSelector(entry as Parameters<typeof toFunctionSelector>[0])).toBe(selector);
  });

  it('gives Transfer the ERC-20 event topic', () => {
    const transfer = abi.find((entry) => entry.type === 'event' && entry.name === 'Transfer');
    expect(transfer && toEventSelector(transfer as Parameters<typeof toEventSelector>[0])).toBe(
      '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef',
    );
  });
});
