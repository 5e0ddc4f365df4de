// SPDX-License-Identifier: UNLICENSED
pragma solidity ^0.8.20;

/// @title ZLT, the reward token of Zolba
/// @notice ERC-20 with a minter role; amounts are in base units of 18 decimals. The deployer
/// holds the initial supply and is the first minter. Its interface is exactly the app's binding.
contract ZLTToken {

    uint256 private _supply;
    mapping(address => uint256) private _balances;
    mapping(address => mapping(address => uint256)) private _allowances;
    mapping(address => bool) private _minters;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Approval(address indexed owner, address indexed spender, uint256 value);
    event MinterAdded(address indexed account);
    event MinterRemoved(address indexed account);

    modifier onlyMinter() {
        require(_minters[msg.sender], "ZLT: caller is not a minter");
        _;
    }

    constructor(uint256 _totalSupply) {
        _addMinter(msg.sender);
        _mint(msg.sender, _totalSupply);
    }

    function totalSupply() external view returns (uint256) {
        return _supply;
    }

    function balanceOf(address owner) external view returns (uint256) {
        return _balances[owner];
    }

    function allowance(address owner, address spender) external view returns (uint256) {
        return _allowances[owner][spender];
    }

    function transfer(address to, uint256 value) external returns (bool) {
        _transfer(msg.sender, to, value);
        return true;
    }

    function approve(address spender, uint256 value) external returns (bool) {
        _approve(msg.sender, spender, value);
        return true;
    }

    function transferFrom(address from, address to, uint256 value) external returns (bool) {
        uint256 current = _allowances[from][msg.sender];
        // The maximum allowance stands for "unlimited" and is never spent down.
        if (current != type(uint256).max) {
            require(current >= value, "ZLT: insufficient allowance");
            unchecked {
                _approve(from, msg.sender, current - value);
            }
        }
        _transfer(from, to, value);
        return true;
    }

    function increaseAllowance(address spender, uint256 addedValue) external returns (bool) {
        _approve(msg.sender, spender, _allowances[msg.sender][spender] + addedValue);
        return true;
    }

    function decreaseAllowance(address spender, uint256 subtractedValue) external returns (bool) {
        uint256 current = _allowances[msg.sender][spender];
        require(current >= subtractedValue, "ZLT: allowance below zero");
        unchecked {
            _approve(msg.sender, spender, current - subtractedValue);
        }
        return true;
    }

    function mint(address to, uint256 value) external onlyMinter returns (bool) {
        _mint(to, value);
        return true;
    }

    function isMinter(address account) external view returns (bool) {
        return _minters[account];
    }

    function addMinter(address account) external onlyMinter {
        _addMinter(account);
    }

    function renounceMinter() external onlyMinter {
        _minters[msg.sender] = false;
        emit MinterRemoved(msg.sender);
    }

    function _transfer(address from, address to, uint256 value) private {
        require(to != address(0), "ZLT: transfer to the zero address");
        uint256 fromBalance = _balances[from];
        require(fromBalance >= value, "ZLT: transfer amount exceeds balance");
        unchecked {
            _balances[from] = fromBalance - value;
        }
        _balances[to] += value;
        emit Transfer(from, to, value);
    }

    function _approve(address owner, address spender, uint256 value) private {
        require(spender != address(0), "ZLT: approve to the zero address");
        _allowances[owner][spender] = value;
        emit Approval(owner, spender, value);
    }

    function _mint(address to, uint256 value) private {
        require(to != address(0), "ZLT: mint to the zero address");
        _supply += value;
        _balances[to] += value;
        emit Transfer(address(0), to, value);
    }

    function _addMinter(address account) private {
        require(account != address(0), "ZLT: minter is the zero address");
        require(!_minters[account], "ZLT: account is already a minter");
        _minters[account] = true;
        emit MinterAdded(account);
    }
}
