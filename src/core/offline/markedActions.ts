export * from '../../state/markedActions';
