/** A two-way conversion between `A` and `B`. */
export interface Mapper<A, B> {
  from(value: A): B;
  to(value: B): A;
}
