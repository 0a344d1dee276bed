// The repository's smoke run uses the same mocks as a host's tests.
import '../../jest/setup.cjs';
