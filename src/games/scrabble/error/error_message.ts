/** Why a move was refused. */
export class ErrorMessage {
  constructor(readonly message: string) {}
}
