/**
 * The fee dictionary ("00"): the kinds of a fee or bill. `subdatatype` is the bill
 * type code; `extra` sorts an entry into the lease form's columns (0 deposits,
 * 1 periodic and one-off fees, anything else neither).
 */
export const FEE_DICTIONARY = [
  { id: 101, subdatatype: 0, subdatatypename: '租金', extra: 1 },
  { id: 102, subdatatype: 2, subdatatypename: '押金', extra: 0 },
  { id: 103, subdatatype: 3, subdatatypename: '电费', extra: 1 },
  { id: 104, subdatatype: 4, subdatatypename: '水费', extra: 1 },
  { id: 105, subdatatype: 5, subdatatypename: '物业费', extra: 1 },
  { id: 106, subdatatype: 6, subdatatypename: '煤气费', extra: 1 },
  { id: 107, subdatatype: 7, subdatatypename: '定转押', extra: 2 },
] as const;
