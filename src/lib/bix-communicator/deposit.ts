// The deposit of an order, as the back end sends it in a lease proposal.
import { copyScalar, objectOrEmpty, type Scalar } from "./values";

/** The deposit of an order; an empty record when the back end sent none (counts as unpaid). */
export interface Deposit {
  Id?: Scalar;
  Amount?: Scalar;
  DepositType?: Scalar;
  IsPaid?: Scalar;
  Reference?: Scalar;
}

/** Builds a `Deposit` from the proposal's `Deposit` object. */
export function Deposit(raw: unknown): Deposit {
  const source = objectOrEmpty(raw, "Deposit");
  const deposit: Deposit = {};
  copyScalar(deposit, "Id", source, "id");
  copyScalar(deposit, "Amount", source, "amount");
  copyScalar(deposit, "DepositType", source, "deposit_type");
  copyScalar(deposit, "IsPaid", source, "is_paid");
  copyScalar(deposit, "Reference", source, "reference");
  return deposit;
}
